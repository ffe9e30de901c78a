import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { FakeClock } from './clock.ts';
import { TestClient } from './client.ts';

/** 'postgres+redis': PostgreSQL with live presence in Redis (TEST_REDIS_URL). */
export type DialectName = 'sqlite' | 'postgres' | 'postgres+redis';

export interface ServerOptions {
  /** Settings on top of the test defaults, as environment variables. */
  env?: Record<string, string>;
  /** Start of the fake clock. */
  now?: string;
}

export interface TestServer {
  dialect: DialectName;
  app: FastifyInstance;
  api: TestClient;
  clock: FakeClock;
  /** Every log line the server wrote. */
  logs: string[];
  /** Makes the database unreachable for the running server. */
  takeDatabaseDown(): Promise<void>;
  close(): Promise<void>;
}

const PG_URL = process.env.TEST_DATABASE_URL?.trim() || '';
const REDIS_URL = process.env.TEST_REDIS_URL?.trim() || '';

/**
 * Runs `suite` once per database dialect, each in its own describe block. PostgreSQL runs when
 * TEST_DATABASE_URL is set and is reported as skipped otherwise; with `redis`, PostgreSQL with live
 * presence in Redis too, when TEST_REDIS_URL is also set.
 */
export function forEachDialect(
  suite: (dialect: DialectName) => void,
  options: { redis?: boolean } = {},
): void {
  describe('sqlite', () => suite('sqlite'));
  if (PG_URL) describe('postgres', () => suite('postgres'));
  else {
    describe('postgres', () => {
      it('the same suite on PostgreSQL', { skip: 'TEST_DATABASE_URL is not set' }, () => undefined);
    });
  }
  if (!options.redis) return;
  if (PG_URL && REDIS_URL) describe('postgres+redis', () => suite('postgres+redis'));
  else {
    describe('postgres+redis', () => {
      it(
        'the same suite with Redis',
        { skip: 'TEST_DATABASE_URL or TEST_REDIS_URL is not set' },
        () => undefined,
      );
    });
  }
}

/** `forEachDialect` with PostgreSQL + Redis too: for suites of what live presence changes. */
export function forEachStore(suite: (dialect: DialectName) => void): void {
  forEachDialect(suite, { redis: true });
}

/** REDIS_URL and a prefix of their own for servers that share live presence (the same prefix). */
export function redisEnv(prefix = `zumelo-test-${randomBytes(6).toString('hex')}:`): Record<string, string> {
  if (!REDIS_URL) throw new Error('TEST_REDIS_URL is not set');
  return { REDIS_URL, REDIS_PREFIX: prefix };
}

/** A server for the enclosing describe block: started before its tests, closed after them. */
export function useServer(dialect: DialectName, options: ServerOptions = {}): () => TestServer {
  let server: TestServer | undefined;
  before(async () => {
    server = await startServer(dialect, options);
  });
  after(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the test server is not running');
    return server;
  };
}

export interface Storage {
  /** DATABASE_URL of the database. */
  env: Record<string, string>;
  takeDown(app: FastifyInstance): Promise<void>;
  remove(): Promise<void>;
}

async function sqliteStorage(): Promise<Storage> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumelo-test-'));
  return {
    env: { DATABASE_URL: `sqlite:${path.join(dir, 'test.sqlite')}` },
    takeDown: async (app) => {
      if (app.database.dialect === 'sqlite') app.database.sqlite.close();
    },
    remove: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

async function adminQuery(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: PG_URL });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

async function postgresStorage(): Promise<Storage> {
  const name = `zumelo_test_${randomBytes(6).toString('hex')}`;
  await adminQuery(`CREATE DATABASE ${name}`);
  const url = new URL(PG_URL);
  url.pathname = `/${name}`;
  return {
    env: { DATABASE_URL: url.toString() },
    takeDown: async () => {
      await adminQuery(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
      await adminQuery(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${name}'`);
    },
    remove: () => adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/** A fresh empty database of the dialect (a temporary SQLite file, a new PostgreSQL database). */
export async function testDatabase(dialect: DialectName): Promise<Storage> {
  if (dialect === 'sqlite') return sqliteStorage();
  const storage = await postgresStorage();
  return dialect === 'postgres' ? storage : { ...storage, env: { ...storage.env, ...redisEnv() } };
}

export async function startServer(dialect: DialectName, options: ServerOptions = {}): Promise<TestServer> {
  const storage = await testDatabase(dialect);
  const clock = new FakeClock(options.now);
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logs.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      done();
    },
  });
  const config = loadConfig({
    LOG_LEVEL: 'info',
    WEB_DIST: path.join(os.tmpdir(), 'zumelo-no-web-build'),
    REGISTER_LIMIT: '1000',
    // The tests share this process's event loop with the server: its delay is theirs, not the server's.
    SHED_EVENT_LOOP_DELAY_MS: '0',
    ...storage.env,
    ...options.env,
  });
  let app: FastifyInstance;
  try {
    app = await buildApp(config, { clock, logStream });
  } catch (error) {
    await storage.remove();
    throw error;
  }
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    dialect,
    app,
    api: new TestClient(address),
    clock,
    logs,
    takeDatabaseDown: () => storage.takeDown(app),
    close: async () => {
      await app.close();
      await storage.remove();
    },
  };
}
