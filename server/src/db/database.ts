import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { LruMap } from '../lib/lru-map.ts';
import type { Db } from './schema.ts';

/** Which database to open, as the settings name it. */
export type DatabaseTarget =
  | { dialect: 'sqlite'; file: string }
  | {
      dialect: 'postgres';
      url: string;
      poolMax: number;
      /** A request that waits longer than this for a connection gets 503. */
      poolWaitMs: number;
    };

interface HandleBase {
  db: Db;
  /** Resolves when the database answers a trivial query. */
  ping(): Promise<void>;
  close(): Promise<void>;
  /** Requests that gave up waiting for a connection (PostgreSQL's pool); counted by the error handler. */
  poolWaitTimeouts: number;
}

export type DatabaseHandle =
  | (HandleBase & { dialect: 'sqlite'; sqlite: BetterSqlite3.Database })
  | (HandleBase & { dialect: 'postgres'; pool: pg.Pool });

const INT8_OID = 20;

// bigint columns hold millisecond times and counts, all far below 2^53: read them as numbers,
// as better-sqlite3 does, so repository code is the same on both dialects.
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

const STATEMENT_CACHE_SIZE = 256;

// Kysely prepares every query anew; preparing costs more than running the small queries here,
// so statements are kept by their SQL text (least recently used dropped first).
function withStatementCache(sqlite: BetterSqlite3.Database): SqliteDatabase {
  const cache = new LruMap<string, BetterSqlite3.Statement>(STATEMENT_CACHE_SIZE);
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare: (text: string) => cache.getOrSet(text, () => sqlite.prepare(text)),
  };
}

export interface DatabaseLog {
  warn(message: string): void;
}

export function openDatabase(target: DatabaseTarget, log: DatabaseLog): DatabaseHandle {
  if (target.dialect === 'sqlite') {
    fs.mkdirSync(path.dirname(target.file), { recursive: true });
    const sqlite = new BetterSqlite3(target.file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    const db: Db = new Kysely({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
    return {
      dialect: 'sqlite',
      db,
      sqlite,
      ping: async () => {
        await sql`select 1`.execute(db);
      },
      close: () => db.destroy(),
      poolWaitTimeouts: 0,
    };
  }

  const pool = new pg.Pool({
    connectionString: target.url,
    max: target.poolMax,
    // Also the longest a request waits for a free connection: then it fails, and is answered 503.
    connectionTimeoutMillis: target.poolWaitMs,
    types: pgTypes,
  });
  // A client whose server went away must not take the process down with it: idle clients report through
  // the pool, checked-out ones through their own listener (their query fails on its own).
  pool.on('error', (error) => log.warn(`PostgreSQL idle client error: ${error.message}`));
  pool.on('connect', (client) => {
    client.on('error', (error) => log.warn(`PostgreSQL client error: ${error.message}`));
  });
  const db: Db = new Kysely({ dialect: new PostgresDialect({ pool }) });
  return {
    dialect: 'postgres',
    db,
    pool,
    ping: async () => {
      await sql`select 1`.execute(db);
    },
    close: () => db.destroy(),
    poolWaitTimeouts: 0,
  };
}
