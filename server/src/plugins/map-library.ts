import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { MAP_LIBRARY_FILES, mapLibraryPath } from '@zumelo/common';
import fp from 'fastify-plugin';
import { errorResponses } from '../schemas/errors.ts';

/** Where the server offers the map page's library, for deployments (and journeys) without a CDN. */
export const MAP_LIBRARY_PREFIX = '/map-library';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** The folder of an installed package, found from its entry point (some packages export no package.json). */
function packageFolder(name: string, resolve: (name: string) => string): string {
  let folder = path.dirname(resolve(name));
  while (!fs.existsSync(path.join(folder, 'package.json')) || path.basename(folder) !== name) {
    const parent = path.dirname(folder);
    if (parent === folder) throw new Error(`The package ${name} has no folder of its own`);
    folder = parent;
  }
  return folder;
}

/**
 * Serves the map page's library files (Leaflet, the clustering) from the installed packages, at the same
 * paths as the package CDN ("/NAME@VERSION/dist/…") under MAP_LIBRARY_PREFIX. The page loads them with
 * subresource integrity from a sandboxed (opaque-origin) frame, which needs the CORS header. An installed
 * version other than the page's is a start-up error: its digests could never match.
 */
export const mapLibraryPlugin = fp(
  async (app) => {
    const require = createRequire(import.meta.url);
    for (const file of MAP_LIBRARY_FILES) {
      const folder = packageFolder(file.packageName, require.resolve);
      const manifest = path.join(folder, 'package.json');
      const { version } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string };
      if (version !== file.version) {
        throw new Error(`The map page needs ${file.packageName} ${file.version}; ${version} is installed`);
      }
      const body = fs.readFileSync(path.join(folder, 'dist', file.file));
      const type = TYPES[path.extname(file.file)] ?? 'application/octet-stream';
      app.get(
        MAP_LIBRARY_PREFIX + mapLibraryPath(file),
        { schema: { response: { 200: { type: 'string' }, ...errorResponses() } } },
        async (_request, reply) =>
          reply
            .header('content-type', type)
            .header('access-control-allow-origin', '*')
            .header('cache-control', 'public, max-age=31536000, immutable')
            .send(body),
      );
    }
  },
  { name: 'map-library' },
);
