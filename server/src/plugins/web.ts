import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, MESSAGES } from '../errors.ts';
import { setWebBuildHeaders } from './web-caching.ts';

function isApiPath(url: string): boolean {
  const pathname = url.split('?', 1)[0];
  return pathname === '/api' || pathname.startsWith('/api/');
}

/**
 * Serves the web build (single-page output) at "/" when it exists: files as they are, every other
 * non-API GET falls back to index.html. API paths always answer JSON.
 */
export const webPlugin = fp(
  async (app) => {
    const root = app.config.webDist;
    const enabled = fs.existsSync(path.join(root, 'index.html'));
    if (enabled) {
      await app.register(fastifyStatic, {
        root,
        prefix: '/',
        wildcard: true,
        allowedPath: (pathname) => !isApiPath(pathname),
        // The build writes .br and .gz copies next to its files (mobile/scripts/build-web.mjs).
        preCompressed: true,
        cacheControl: false,
        setHeaders: setWebBuildHeaders,
      });
      app.log.info(`Serving the web build from ${root}`);
    }

    app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
      const wantsPage = request.method === 'GET' || request.method === 'HEAD';
      if (enabled && wantsPage && !isApiPath(request.url)) {
        return reply.sendFile('index.html');
      }
      throw new HttpError(404, MESSAGES.notFound);
    });
  },
  { name: 'web', dependencies: ['core'] },
);
