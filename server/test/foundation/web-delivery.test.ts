/*
 * Writes a small web build to a temporary folder and checks the bytes and headers a real server
 * sends for it. The folder is filled while the module loads, and its path reaches the server
 * through WEB_DIST. Requests go through raw, which keeps the body as it came; decoded then undoes
 * the encoding named in the headers, so compressed and plain answers can be compared with the same
 * source bytes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { registerUser } from '../helpers/accounts.ts';
import { useServer } from '../helpers/harness.ts';

// How the web build and the API go over the wire: precompressed files, cache rules, compressed JSON
// and the security headers of every answer. None of it touches the database: one dialect is enough.

const HASHED = '/_expo/static/js/web/entry-ba8cf55cecc3eeaea03b7fe0fa3ba845.js';
/**
 * Repetitive text of 2816 bytes, so that both compressors get far below the third of the size the
 * tests ask for.
 */
const script = Buffer.from(`console.log(${JSON.stringify('zumelo '.repeat(400))});`);
const page = Buffer.from(
  `<!doctype html><html lang="es"><title>Zumelo</title>${'<p>hola</p>'.repeat(200)}</html>`,
);

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zumelo-delivery-'));
function writeWithCopies(relative: string, bytes: Buffer): void {
  const file = path.join(dist, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  fs.writeFileSync(`${file}.br`, brotliCompressSync(bytes));
  fs.writeFileSync(`${file}.gz`, gzipSync(bytes));
}
writeWithCopies('index.html', page);
writeWithCopies(HASHED, script);
// Has no .br or .gz beside it, unlike the two files above.
fs.writeFileSync(path.join(dist, 'metadata.json'), '{}');
// Registered outside the describe block, so the folder outlives the server that reads it.
after(() => fs.rmSync(dist, { recursive: true, force: true }));

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose answer is read as sent, without the decompression fetch would do. */
function raw(baseUrl: string, pathname: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(`${baseUrl}${pathname}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

function decoded(answer: RawAnswer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  // Without an encoding, or with one not handled here, the bytes come back untouched.
  return answer.body;
}

describe('web build delivery', () => {
  const server = useServer('sqlite', { env: { WEB_DIST: dist } });

  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['', undefined],
  ] as const) {
    it(`serves files precompressed by Accept-Encoding "${accept}"`, async () => {
      const { baseUrl } = server().api;
      for (const [pathname, bytes] of [
        [HASHED, script],
        ['/', page],
        ['/login', page],
      ] as const) {
        // An empty accept sends no Accept-Encoding header here, and the answer must then be the
        // plain bytes.
        const answer = await raw(baseUrl, pathname, accept ? { 'accept-encoding': accept } : {});
        assert.equal(answer.status, 200, pathname);
        assert.equal(answer.headers['content-encoding'], encoding, pathname);
        // The script's 2816 bytes must arrive in fewer than 939; a plain answer skips the size
        // check.
        assert.ok(encoding === undefined || answer.body.length < bytes.length / 3, `${pathname} is smaller`);
        assert.deepEqual(decoded(answer), bytes, pathname);
        // Vary is required on plain answers too: a shared cache must not hand a compressed copy to
        // a client that cannot read it.
        assert.match(answer.headers.vary ?? '', /accept-encoding/i, pathname);
      }
      const scriptAnswer = await raw(baseUrl, HASHED, { 'accept-encoding': accept });
      assert.match(scriptAnswer.headers['content-type'] ?? '', /javascript/);
    });
  }

  it('caches hashed files for a year and makes index.html revalidate', async () => {
    const { baseUrl } = server().api;
    // 31536000 seconds is 365 days of 86400. That long a life only suits a path that changes with
    // its content; the other paths stay the same between builds.
    const cases: [string, string][] = [
      [HASHED, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/profile-insights?x=1', 'no-cache'],
      ['/metadata.json', 'no-cache'],
    ];
    for (const [pathname, cacheControl] of cases) {
      const answer = await raw(baseUrl, pathname, { 'accept-encoding': 'br' });
      assert.equal(answer.headers['cache-control'], cacheControl, pathname);
    }
  });

  it('compresses JSON answers above a small size, and leaves small ones alone', async () => {
    const { api } = server();
    const account = await registerUser(api);
    const big = await raw(api.baseUrl, '/api/account/export', {
      authorization: `Bearer ${account.token}`,
      'accept-encoding': 'gzip',
    });
    assert.equal(big.status, 200);
    assert.equal(big.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(decoded(big).toString()).profile.email, account.email);

    // The request accepts both encodings, so leaving these 15 bytes of JSON plain is the server's
    // own choice.
    const small = await raw(api.baseUrl, '/api/health', { 'accept-encoding': 'br, gzip' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(small.body.toString()), { status: 'ok' });
  });
});
