import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DEFAULT_SQLITE_FILE, DEFAULT_WEB_DIST, loadConfig, localSecret } from '../../src/config.ts';
import { ConfigError } from '../../src/lib/env.ts';
import { TEST_CONTROLLER_ENV } from '../helpers/legal.ts';

describe('loadConfig', () => {
  it('has a safe local default for every setting', () => {
    const config = loadConfig({});
    const core = {
      host: config.host,
      port: config.port,
      appMode: config.appMode,
      database: config.database,
      termsVersion: config.termsVersion,
      privacyVersion: config.privacyVersion,
      webDist: config.webDist,
      logLevel: config.logLevel,
      trustProxy: config.trustProxy,
      bodyLimitBytes: config.bodyLimitBytes,
      registrationLimit: config.registrationLimit,
    };
    assert.deepEqual(core, {
      host: '127.0.0.1',
      port: 8010,
      appMode: 'local',
      database: { dialect: 'sqlite', file: DEFAULT_SQLITE_FILE },
      termsVersion: '2026-09-01',
      privacyVersion: '2026-09-01',
      webDist: DEFAULT_WEB_DIST,
      logLevel: 'info',
      trustProxy: false,
      bodyLimitBytes: 1024 * 1024,
      registrationLimit: { max: 10, windowMs: 60 * 60_000 },
    });
    assert.ok(DEFAULT_SQLITE_FILE.endsWith(path.join('server', 'data', 'zumelo.sqlite')));
    assert.ok(DEFAULT_WEB_DIST.endsWith(path.join('mobile', 'dist')));
  });

  it('carries the profile, media and mail settings', () => {
    const defaults = loadConfig({});
    assert.deepEqual(
      [defaults.profileBodyLimitBytes, defaults.media, defaults.mail],
      [48 * 1024 * 1024, { publicBaseUrl: '' }, { smtp: null, from: 'Zumelo <no-reply@zumelo.app>' }],
    );
    const set = loadConfig({
      PROFILE_BODY_LIMIT_BYTES: '2048',
      PUBLIC_BASE_URL: 'https://api.zumelo.app/',
      MAIL_URL: 'smtps://hola%40zumelo.app:cl%2Fave@mail.zumelo.app',
      MAIL_FROM: 'Zumelo <hola@zumelo.app>',
    });
    assert.deepEqual(
      [set.profileBodyLimitBytes, set.media, set.mail],
      [
        2048,
        { publicBaseUrl: 'https://api.zumelo.app' },
        {
          smtp: {
            host: 'mail.zumelo.app',
            port: 465,
            implicitTls: true,
            username: 'hola@zumelo.app',
            password: 'cl/ave',
          },
          from: 'Zumelo <hola@zumelo.app>',
        },
      ],
    );
  });

  const databases = [
    { url: '', expected: { dialect: 'sqlite', file: DEFAULT_SQLITE_FILE } },
    { url: 'sqlite:/tmp/z.sqlite', expected: { dialect: 'sqlite', file: '/tmp/z.sqlite' } },
    { url: 'sqlite:///tmp/z.sqlite', expected: { dialect: 'sqlite', file: '/tmp/z.sqlite' } },
    {
      url: 'postgres://u@db:5432/z',
      expected: { dialect: 'postgres', url: 'postgres://u@db:5432/z', poolMax: 10, poolWaitMs: 500 },
    },
    {
      url: 'postgresql://u@db/z',
      expected: { dialect: 'postgres', url: 'postgresql://u@db/z', poolMax: 10, poolWaitMs: 500 },
    },
  ];
  for (const { url, expected } of databases) {
    it(`reads DATABASE_URL "${url}"`, () => {
      assert.deepEqual(loadConfig({ DATABASE_URL: url }).database, expected);
    });
  }

  const modes = [
    { env: {}, mode: 'local' },
    { env: { NODE_ENV: 'production' }, mode: 'production' },
    { env: { NODE_ENV: 'production', APP_MODE: 'local' }, mode: 'local' },
    { env: { APP_MODE: 'Production' }, mode: 'production' },
  ];
  for (const { env, mode } of modes) {
    it(`is in ${mode} mode with ${JSON.stringify(env)}`, () => {
      assert.equal(loadConfig({ ...TEST_CONTROLLER_ENV, ...env }).appMode, mode);
    });
  }

  const invalid: Record<string, string>[] = [
    { PORT: 'ochenta' },
    { PORT: '70000' },
    { APP_MODE: 'staging' },
    { DATABASE_URL: 'mysql://x' },
    { DATABASE_URL: 'sqlite:' },
    { REGISTER_LIMIT: '0' },
    { BODY_LIMIT_BYTES: '-1' },
    { PROFILE_BODY_LIMIT_BYTES: '1023' },
    { PUBLIC_BASE_URL: 'https://api.zumelo.app/fotos' },
    { MAIL_URL: 'http://mail.zumelo.app' },
    { MAIL_FROM: 'Zumelo\r\nBcc: x@example.com' },
    { PUSH_BATCH_SIZE: '101' },
    { PG_POOL_WAIT_MS: '5', DATABASE_URL: 'postgres://u@db/z' },
    { SHED_EVENT_LOOP_DELAY_MS: '-1' },
    // One probe every 10 ms: a 10 ms sample can hold none, which reads as an endless delay.
    { SHED_SAMPLE_MS: '10' },
    { SHED_RETRY_AFTER_SECONDS: '0' },
    { MAX_CONNECTIONS_PER_ADDRESS: 'lots' },
    { METRICS_PORT: '70000' },
    // Live presence needs PostgreSQL beside it: SQLite's one writer is one process's anyway.
    { REDIS_URL: 'redis://127.0.0.1:6379' },
    { DATABASE_URL: 'postgres://u@db/z', REDIS_URL: 'http://127.0.0.1:6379' },
    { DATABASE_URL: 'postgres://u@db/z', REDIS_URL: 'redis://r', CROSSINGS_FLUSH_MS: '60000' },
  ];
  for (const env of invalid) {
    it(`refuses ${JSON.stringify(env)} with a clear message`, () => {
      assert.throws(() => loadConfig(env), ConfigError);
    });
  }

  const trusted = [
    { raw: '', expected: false },
    { raw: 'false', expected: false },
    { raw: '2', expected: 2 },
    { raw: '10.0.0.0/8', expected: ['10.0.0.0/8'] },
    {
      raw: ' 10.0.0.0/8, 192.168.1.5 ,loopback,fd00::/8',
      expected: ['10.0.0.0/8', '192.168.1.5', 'loopback', 'fd00::/8'],
    },
  ];
  for (const { raw, expected } of trusted) {
    it(`reads TRUST_PROXY "${raw}"`, () => {
      assert.deepEqual(loadConfig({ TRUST_PROXY: raw }).trustProxy, expected);
    });
  }

  it('refuses TRUST_PROXY=true, saying what to write instead', () => {
    assert.throws(
      () => loadConfig({ TRUST_PROXY: 'true' }),
      (error: unknown) =>
        error instanceof ConfigError &&
        /TRUST_PROXY=1/.test(error.message) &&
        /10\.0\.0\.0\/8/.test(error.message),
    );
  });

  for (const raw of ['0', '11', 'yes', '10.0.0.0/33', 'proxy.example.com', '10.0.0.1,*']) {
    it(`refuses TRUST_PROXY "${raw}"`, () => {
      assert.throws(() => loadConfig({ TRUST_PROXY: raw }), ConfigError);
    });
  }

  it('has safe defaults for shedding, slow clients and metrics', () => {
    const { shedding, clients, metrics } = loadConfig({});
    assert.deepEqual(
      { shedding, clients, metrics },
      {
        shedding: {
          maxEventLoopDelayMs: 5,
          sampleIntervalMs: 20,
          maxPoolWaiting: 40,
          retryAfterSeconds: 5,
        },
        clients: { headersTimeoutMs: 10_000, idleSocketMs: 20_000, maxConnectionsPerAddress: 128 },
        metrics: { token: '', port: 0, host: '127.0.0.1' },
      },
    );
  });

  it('keeps presence in the database without REDIS_URL, and in Redis with it', () => {
    assert.equal(loadConfig({ DATABASE_URL: 'postgres://u@db/z' }).redis, null);
    assert.deepEqual(loadConfig({ DATABASE_URL: 'postgres://u@db/z', REDIS_URL: 'rediss://r:6380' }).redis, {
      url: 'rediss://r:6380',
      prefix: 'zumelo:',
      crossingsFlushMs: 30_000,
    });
  });
});

describe('localSecret', () => {
  it('uses the setting when present', () => {
    assert.equal(
      localSecret({ S: ' valor ' }, 'S', 'production', () => assert.fail('nothing to announce')),
      'valor',
    );
  });

  it('generates and announces a value in local mode, a different one each run', () => {
    const said: string[] = [];
    const first = localSecret({}, 'S', 'local', (message) => said.push(message));
    const second = localSecret({}, 'S', 'local', (message) => said.push(message));
    assert.notEqual(first, second);
    assert.ok(first.length >= 16);
    assert.deepEqual(said, [
      'S is not set: generated a value for this run',
      'S is not set: generated a value for this run',
    ]);
  });

  it('refuses to start production without it', () => {
    assert.throws(() => localSecret({}, 'S', 'production', () => undefined), ConfigError);
  });
});
