import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import fp from 'fastify-plugin';
import { errorResponses } from '../schemas/errors.ts';

/** Where the server offers the map page's library, for deployments (and journeys) without a CDN. */
export const MAP_LIBRARY_PREFIX = '/map-library';

const FILES = [
  { name: 'leaflet.js', type: 'text/javascript; charset=utf-8' },
  { name: 'leaflet.css', type: 'text/css; charset=utf-8' },
] as const;

/**
 * Serves Leaflet's script and stylesheet from the installed `leaflet` package, at the same paths as the
 * package CDN ("/leaflet@VERSION/dist/…") under MAP_LIBRARY_PREFIX. The page loads them with
 * subresource integrity from a sandboxed (opaque-origin) frame, which needs the CORS header.
 */
export const mapLibraryPlugin = fp(
  async (app) => {
    const require = createRequire(import.meta.url);
    const manifest = require.resolve('leaflet/package.json');
    const { version } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string };
    const dist = path.join(path.dirname(manifest), 'dist');
    for (const file of FILES) {
      const body = fs.readFileSync(path.join(dist, file.name));
      app.get(
        `${MAP_LIBRARY_PREFIX}/leaflet@${version}/dist/${file.name}`,
        { schema: { response: { 200: { type: 'string' }, ...errorResponses() } } },
        async (_request, reply) =>
          reply
            .header('content-type', file.type)
            .header('access-control-allow-origin', '*')
            .header('cache-control', 'public, max-age=31536000, immutable')
            .send(body),
      );
    }
  },
  { name: 'map-library' },
);
