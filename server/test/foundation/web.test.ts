/*
 * Checks how page paths and API paths share one server, first with a two-file web build in a
 * temporary folder and then with no build at all. A GET for an unknown page path must answer
 * index.html, while unknown API paths and other methods must answer a JSON 404.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { assertDetail } from '../helpers/assertions.ts';
import { useServer } from '../helpers/harness.ts';

// Serving the web build does not touch the database: one dialect is enough.

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zumelo-web-'));
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zumelo</title>');
fs.mkdirSync(path.join(dist, '_expo'));
fs.writeFileSync(path.join(dist, '_expo', 'entry.js'), 'console.log("zumelo")');
after(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('web build', () => {
  const server = useServer('sqlite', { env: { WEB_DIST: dist } });

  it('serves files as they are and every other page path as index.html', async () => {
    const { api } = server();
    const script = await api.get('/_expo/entry.js');
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    // Only "/" has a file behind it; the group in parentheses and the query string must not keep
    // the others from index.html.
    for (const page of ['/', '/login', '/(tabs)/discover', '/profile-insights?x=1']) {
      const response = await api.get(page);
      assert.equal(response.status, 200, page);
      assert.equal(response.body, '<!doctype html><title>Zumelo</title>', page);
    }
  });

  it('keeps API paths JSON', async () => {
    const { api } = server();
    assertDetail(await api.get('/api/nada'), 404, 'No encontrado');
    // The path that answers a page to GET above is a 404 to POST.
    assertDetail(await api.post('/login'), 404, 'No encontrado');
    assert.deepEqual((await api.get('/api/health')).body, { status: 'ok' });
  });
});

describe('without a web build', () => {
  // No WEB_DIST is given, so the harness default applies, a path under the temporary folder.
  const server = useServer('sqlite');

  it('answers JSON 404 at /', async () => {
    assertDetail(await server().api.get('/'), 404, 'No encontrado');
  });
});
