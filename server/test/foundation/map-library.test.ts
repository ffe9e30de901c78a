/*
 * Starts one server on SQLite and requests map library files from it over real HTTP. One test
 * hashes each body listed in `FILES` and compares it with the recorded digest; the other asks for
 * neighbouring paths and expects the same 404 for them. Both use the server that `useServer`
 * starts before the tests and closes after them.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { assertDetail } from '../helpers/assertions.ts';
import { useServer } from '../helpers/harness.ts';

// The digests the map page checks the files against (those of the npm packages' files).
const FILES = [
  {
    path: '/map-library/leaflet@1.9.4/dist/leaflet.js',
    type: /^text\/javascript/,
    integrity: 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=',
  },
  {
    path: '/map-library/leaflet@1.9.4/dist/leaflet.css',
    type: /^text\/css/,
    integrity: 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=',
  },
  {
    path: '/map-library/supercluster@9.1.0/dist/supercluster.min.js',
    type: /^text\/javascript/,
    integrity: 'sha256-UuFrGrwcjNs3GcXy/FfaRLT9ZesNFoA8EQbQl1r7crc=',
  },
];

describe('map library', () => {
  const server = useServer('sqlite');

  it('serves the Leaflet and clustering files byte for byte as their integrity digests say, readable from any origin', async () => {
    for (const file of FILES) {
      // Browsers send the origin `null` for documents with an opaque origin, such as a sandboxed
      // frame.
      const response = await fetch(server().api.baseUrl + file.path, { headers: { origin: 'null' } });
      assert.equal(response.status, 200, file.path);
      assert.match(response.headers.get('content-type') ?? '', file.type, file.path);
      assert.equal(response.headers.get('access-control-allow-origin'), '*', file.path);
      // Hashes the raw bytes, not decoded text, so even a changed line ending alters the digest.
      const digest = createHash('sha256')
        .update(Buffer.from(await response.arrayBuffer()))
        .digest('base64');
      assert.equal(`sha256-${digest}`, file.integrity, file.path);
    }
  });

  it('serves nothing else of the package', async () => {
    const { api } = server();
    // Near misses of served paths: an unminified build, a file outside `dist`, another version.
    for (const path of [
      '/map-library/leaflet@1.9.4/dist/leaflet-src.js',
      '/map-library/leaflet@1.9.4/package.json',
      '/map-library/leaflet@1.9.4/dist/%2e%2e/package.json',
      '/map-library/leaflet@1.9.3/dist/leaflet.js',
      '/map-library/supercluster@9.1.0/dist/supercluster.js',
      '/map-library/supercluster@9.1.0/index.js',
    ]) {
      assertDetail(await api.get(path), 404, 'No encontrado');
    }
  });
});
