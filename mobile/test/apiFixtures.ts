import { createApiClient, createAuthAPI, type ApiClient, type AuthAPI } from '../core/apiClient';
import type { AppEnv, BackendConfig } from '../core/backendConfig';
import { createCredentialStorage, type CredentialStorage } from '../core/credentialStorage';
import type { AuthSession } from '../core/records';
import type { RetryPolicy } from '../core/retryPolicy';
import { MemoryStore } from './fakes/memoryStore';

/** A backend configuration with exactly the given list, bypassing the build's own entries. */
export function backendWith(env: AppEnv, urls: string[]): BackendConfig {
  // The first URL is also the initial one; an empty list leaves it undefined.
  return {
    APP_ENV: env,
    BACKEND_URLS: urls,
    initialBackendUrl: urls[0],
    isDevelopmentEnvironment: env === 'development',
    isStagingEnvironment: env === 'staging',
    isProductionEnvironment: env === 'production',
  };
}

/** The client's own rule of repeats, with waits short enough for tests. */
export const QUICK_RETRIES: RetryPolicy = {
  attempts: 3,
  backoff: { baseMs: 2, maxMs: 8 },
  maxRetryAfterMs: 50,
};

/** For tests of what a failure does past the client: it reaches the caller at the first try. */
export const NO_REPEATS: RetryPolicy = { ...QUICK_RETRIES, attempts: 1 };

export interface ClientFixture {
  client: ApiClient;
  authAPI: AuthAPI;
  storage: CredentialStorage;
  secure: MemoryStore;
  keyValue: MemoryStore;
}

export function makeClient(options: {
  env?: AppEnv;
  urls: string[];
  secure?: Record<string, string>;
  timeoutMs?: number;
  retryPolicy?: RetryPolicy;
}): ClientFixture {
  const secure = new MemoryStore(options.secure);
  const keyValue = new MemoryStore();
  const storage = createCredentialStorage({ secure, keyValue });
  const client = createApiClient({
    backend: backendWith(options.env ?? 'staging', options.urls),
    storage,
    timeoutMs: options.timeoutMs,
    retryPolicy: options.retryPolicy ?? QUICK_RETRIES,
  });
  return { client, authAPI: createAuthAPI(client), storage, secure, keyValue };
}

/**
 * The name goes into both tokens, so sessions "a" and "b" differ there while sharing user and
 * expiry times.
 */
export function sessionFixture(name: string): AuthSession {
  return {
    token: `access-${name}-4f1c9a`,
    refresh_token: `refresh-${name}-77b2e0`,
    token_expires_at: '2030-01-01T10:00:00.000Z',
    refresh_token_expires_at: '2030-01-31T10:00:00.000Z',
    user: { id: 7, name: 'Ana Ruiz', email: 'ana@example.com' },
  };
}
