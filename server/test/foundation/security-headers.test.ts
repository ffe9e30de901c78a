/*
 * Checks the security headers in two ways: over HTTP on running servers, and by building the
 * policy straight from loaded settings. Either way the policy string goes through `directives`, so
 * each directive is compared as a list of sources. The script digests are computed from the page's
 * own script constants, so an edited script changes the expected value too.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { MAP_PAGE_INLINE_SCRIPTS } from '@zumelo/common/maps';
import { loadConfig } from '../../src/config.ts';
import { contentSecurityPolicy } from '../../src/plugins/security-headers.ts';
import { useServer } from '../helpers/harness.ts';

/**
 * Made while the module loads because the `describe` body below already needs the path for
 * `WEB_DIST`; a `before` hook would run too late.
 */
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zumelo-headers-'));
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zumelo</title>');
after(() => fs.rmSync(dist, { recursive: true, force: true }));

// The web app's map page runs these inline scripts, and no others, under the app's own policy.
const MAP_SCRIPTS = MAP_PAGE_INLINE_SCRIPTS.map(
  (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
);
/**
 * The closing slash matters: in a policy, a source path that ends in one covers everything beneath
 * it, while one without it matches that exact path only.
 */
const CDN_FOLDERS = ['https://unpkg.com/leaflet@1.9.4/dist/', 'https://unpkg.com/supercluster@9.1.0/dist/'];

/**
 * Turns `object-src 'none'; img-src 'self' data:` into `object-src` → [`'none'`] and `img-src` →
 * [`'self'`, `data:`], quotes kept. An empty policy yields no named directive, so a missing header
 * makes the comparisons fail on `undefined`.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('security headers', () => {
  const server = useServer('sqlite', { env: { WEB_DIST: dist } });

  it('come with every answer: pages, files, API answers and errors alike', async () => {
    const { api } = server();
    // The last two are a login without a password and a body of broken JSON. Statuses are not
    // compared here, only headers.
    const answers = await Promise.all([
      api.get('/'),
      api.get('/index.html'),
      api.get('/legal?document=notice'),
      api.get('/api/health'),
      api.get('/api/auth/me'),
      api.get('/api/nada'),
      api.post('/api/auth/login', { email: 'x' }),
      api.request('POST', '/api/auth/login', { raw: '{', contentType: 'application/json' }),
    ]);
    for (const answer of answers) {
      const policy = directives(answer.headers.get('content-security-policy') ?? '');
      // The strict comparison covers order and length, so one extra source fails the test.
      assert.deepEqual(policy.get('script-src'), ["'self'", ...MAP_SCRIPTS]);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('x-frame-options'), 'DENY');
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(answer.headers.get('permissions-policy'), 'geolocation=(self)');
      assert.equal(answer.headers.get('strict-transport-security'), null, 'plain HTTP here');
    }
  });
});

describe('security headers behind an HTTPS public address', () => {
  // The server itself still listens on plain HTTP, so the header follows this setting and not the
  // connection. Its max-age is 365 days in seconds.
  const server = useServer('sqlite', { env: { PUBLIC_BASE_URL: 'https://api.zumelo.test' } });

  it('add Strict-Transport-Security and allow pictures from that address', async () => {
    const answer = await server().api.get('/api/health');
    assert.equal(answer.headers.get('strict-transport-security'), 'max-age=31536000');
    const policy = directives(answer.headers.get('content-security-policy') ?? '');
    assert.ok(policy.get('img-src')?.includes('https://api.zumelo.test'));
  });
});

describe('the map page’s allowances', () => {
  // Passes only the case's own settings to `loadConfig`, without the harness defaults, so `{}`
  // shows what the configuration does by itself.
  const policyOf = (env: Record<string, string>) => {
    const config = loadConfig(env);
    return directives(contentSecurityPolicy({ map: config.map, publicBaseUrl: config.media.publicBaseUrl }));
  };
  const OSM = [
    'https://a.tile.openstreetmap.org',
    'https://b.tile.openstreetmap.org',
    'https://c.tile.openstreetmap.org',
  ];

  it('follow the map settings and go no wider', () => {
    const cases: [string, Record<string, string>, { script: string[]; img: string[] }][] = [
      [
        'the server’s own Leaflet and the default tile servers',
        {},
        {
          script: ["'self'", ...MAP_SCRIPTS],
          img: ["'self'", 'data:', 'blob:', ...OSM, 'https://server.arcgisonline.com'],
        },
      ],
      [
        'Leaflet and the clustering from a CDN, only under the folders of their versions',
        { MAP_LIBRARY_URL: 'https://unpkg.com/' },
        {
          script: ["'self'", ...MAP_SCRIPTS, ...CDN_FOLDERS],
          img: ["'self'", 'data:', 'blob:', ...OSM, 'https://server.arcgisonline.com', ...CDN_FOLDERS],
        },
      ],
      [
        'other tile servers',
        {
          MAP_STREET_TILES_HOST: 'https://tiles.example.org',
          MAP_ESRI_TILES_HOST: 'https://esri.example.org/',
        },
        {
          script: ["'self'", ...MAP_SCRIPTS],
          img: ["'self'", 'data:', 'blob:', 'https://tiles.example.org', 'https://esri.example.org'],
        },
      ],
    ];
    for (const [label, env, expected] of cases) {
      const policy = policyOf(env);
      assert.deepEqual(policy.get('script-src'), expected.script, label);
      assert.deepEqual(policy.get('img-src'), expected.img, label);
      // No map setting may widen this one, not even the CDN.
      assert.deepEqual(policy.get('connect-src'), ["'self'"], label);
    }
  });

  it('refuses map settings that are not HTTPS addresses', () => {
    // One address with the wrong scheme, one with no scheme and one that is a script; `loadConfig`
    // must throw for each.
    for (const env of [
      { MAP_LIBRARY_URL: 'http://unpkg.com' },
      { MAP_STREET_TILES_HOST: 'tiles' },
      { MAP_ESRI_TILES_HOST: 'javascript:alert(1)' },
    ]) {
      assert.throws(() => loadConfig(env), /must be an https:\/\/ address/, JSON.stringify(env));
    }
  });
});
