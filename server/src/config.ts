import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { DatabaseTarget } from './db/database.ts';
import type { RedisTarget } from './db/redis.ts';
import { readMediaSettings, type MediaSettings } from './domain/media/settings.ts';
import { readLegalController } from './domain/legal/settings.ts';
import { readMailSettings, type MailSettings } from './domain/password-reset/settings.ts';
import { readProfileBodyLimit } from './domain/profile/settings.ts';
import { readPushSettings, type PushSettings } from './domain/push/settings.ts';
import { ConfigError, text, wholeNumber, type Env } from './lib/env.ts';
import { parseTrustProxy, type TrustProxy } from './lib/trust-proxy.ts';
import {
  readClientLimits,
  readMetricsSettings,
  readSheddingSettings,
  type ClientLimits,
  type MetricsSettings,
  type SheddingSettings,
} from './plugins/load-settings.ts';
import { readMapSources, type MapSources } from './plugins/security-settings.ts';
import type { LegalController } from '@zumelo/common/legal';

// Every setting comes from the environment; README.md lists them all.

export type AppMode = 'local' | 'production';

declare module 'fastify' {
  interface FastifyInstance {
    /** Decorated by buildApp before any plugin: the layers below read their settings here. */
    config: Config;
  }
}

export interface Config {
  host: string;
  port: number;
  appMode: AppMode;
  database: DatabaseTarget;
  termsVersion: string;
  privacyVersion: string;
  /** Who the public legal pages (/privacidad, /eliminar-cuenta) name; the app's build names the same. */
  legalController: LegalController;
  webDist: string;
  logLevel: string;
  trustProxy: TrustProxy;
  bodyLimitBytes: number;
  /** Time a client has to send a whole request, headers and body; then 408 and the connection closes. */
  requestTimeoutMs: number;
  /** On SIGTERM, requests in flight and push deliveries get this long to finish. */
  shutdownGraceMs: number;
  registrationLimit: { max: number; windowMs: number };
  profileBodyLimitBytes: number;
  media: MediaSettings;
  mail: MailSettings;
  push: PushSettings;
  /** Server processes sharing the listen port (node:cluster); 1 runs the app in this process. */
  workers: number;
  map: MapSources;
  shedding: SheddingSettings;
  clients: ClientLimits;
  metrics: MetricsSettings;
  /** Live presence in Redis (PostgreSQL stays the durable database); null keeps it in the database. */
  redis: RedisTarget | null;
}

/**
 * The parent of the directory holding this module, so the default paths below do not depend on
 * where the process was started. Moving this module to another depth would shift both of them.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_SQLITE_FILE = path.join(serverDir, 'data', 'zumelo.sqlite');
export const DEFAULT_WEB_DIST = path.resolve(serverDir, '..', 'mobile', 'dist');
const DEFAULT_LEGAL_VERSION = '2026-09-01';

/**
 * Blank or unset APP_MODE falls back to NODE_ENV, which must equal "production" exactly. "
 * Production " is trimmed and lowercased, hence accepted, while "staging" throws instead of
 * silently running as local.
 */
function appMode(env: Env): AppMode {
  const raw = env.APP_MODE?.trim().toLowerCase();
  if (!raw) return env.NODE_ENV === 'production' ? 'production' : 'local';
  if (raw === 'local' || raw === 'production') return raw;
  throw new ConfigError(`APP_MODE must be "local" or "production", got "${raw}"`);
}

function database(env: Env): DatabaseTarget {
  const url = env.DATABASE_URL?.trim() ?? '';
  if (!url) return { dialect: 'sqlite', file: DEFAULT_SQLITE_FILE };
  if (url.startsWith('sqlite:')) {
    const file = url.slice('sqlite:'.length).replace(/^\/\/(?=\/)/, '');
    if (!file) throw new ConfigError('DATABASE_URL "sqlite:" needs a file path');
    return { dialect: 'sqlite', file: path.resolve(file) };
  }
  if (/^postgres(ql)?:\/\//.test(url)) {
    return {
      dialect: 'postgres',
      url,
      poolMax: wholeNumber(env, 'PG_POOL_MAX', 10, 1, 1000),
      poolWaitMs: wholeNumber(env, 'PG_POOL_WAIT_MS', 500, 10, 60_000),
    };
  }
  throw new ConfigError('DATABASE_URL must start with postgres://, postgresql:// or sqlite:');
}

function redis(env: Env, target: DatabaseTarget): RedisTarget | null {
  const url = env.REDIS_URL?.trim() ?? '';
  if (!url) return null;
  if (!/^rediss?:\/\//.test(url)) throw new ConfigError('REDIS_URL must start with redis:// or rediss://');
  if (target.dialect !== 'postgres') throw new ConfigError('REDIS_URL needs a PostgreSQL DATABASE_URL');
  return {
    url,
    prefix: text(env, 'REDIS_PREFIX', 'zumelo:'),
    crossingsFlushMs: wholeNumber(env, 'CROSSINGS_FLUSH_MS', 30_000, 100, 30_000),
  };
}

/**
 * A secret that has no built-in value. Local mode generates one for this run and says so;
 * production refuses to start without it.
 */
export function localSecret(
  env: Env,
  name: string,
  mode: AppMode,
  announce: (message: string) => void,
): string {
  const value = env[name]?.trim();
  if (value) return value;
  if (mode === 'production') throw new ConfigError(`${name} must be set in production`);
  announce(`${name} is not set: generated a value for this run`);
  // Twelve random bytes encode to 16 URL-safe characters. Each call draws a new value, so the
  // caller has to keep the result; a second call would not return the same secret.
  return randomBytes(12).toString('base64url');
}

export function loadConfig(env: Env = process.env): Config {
  const mode = appMode(env);
  const target = database(env);
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: wholeNumber(env, 'PORT', 8010, 0, 65535),
    appMode: mode,
    database: target,
    termsVersion: text(env, 'TERMS_VERSION', DEFAULT_LEGAL_VERSION),
    privacyVersion: text(env, 'PRIVACY_VERSION', DEFAULT_LEGAL_VERSION),
    legalController: readLegalController(env, mode === 'production'),
    webDist: path.resolve(text(env, 'WEB_DIST', DEFAULT_WEB_DIST)),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    bodyLimitBytes: wholeNumber(env, 'BODY_LIMIT_BYTES', 1024 * 1024, 1024, 64 * 1024 * 1024),
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_MS', 120_000, 100, 3_600_000),
    shutdownGraceMs: wholeNumber(env, 'SHUTDOWN_GRACE_MS', 10_000, 0, 600_000),
    registrationLimit: {
      max: wholeNumber(env, 'REGISTER_LIMIT', 10, 1, 1_000_000),
      windowMs: wholeNumber(env, 'REGISTER_LIMIT_WINDOW_MINUTES', 60, 1, 24 * 60) * 60_000,
    },
    profileBodyLimitBytes: readProfileBodyLimit(env),
    media: readMediaSettings(env),
    mail: readMailSettings(env),
    push: readPushSettings(env),
    workers: wholeNumber(env, 'WORKERS', 1, 1, 64),
    map: readMapSources(env),
    shedding: readSheddingSettings(env),
    clients: readClientLimits(env),
    metrics: readMetricsSettings(env),
    redis: redis(env, target),
  };
}
