/*
 * Builds an HTTP client for the backend, and thin auth calls on top of it. A call enters request,
 * which sends it through axios; the request interceptor adds the current backend and the stored
 * token, and the response interceptor may move to another backend or refresh the session and send
 * again. What still fails becomes a RequestError, and request asks retryDelay whether to repeat.
 * The requests of a client share currentBackendUrl and the stored tokens. Login and registration
 * hand back a session without storing it, so persistAuthTokens has to run before requests carry
 * its token.
 */
import axios, { isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { normalizeEmailForAuth } from './authEmail';
import type { BackendConfig } from './backendConfig';
import {
  AUTH_ITEM_KEYS,
  AUTH_REFRESH_EXPIRES_AT_KEY,
  AUTH_REFRESH_TOKEN_KEY,
  AUTH_TOKEN_EXPIRES_AT_KEY,
  AUTH_TOKEN_KEY,
  type CredentialStorage,
} from './credentialStorage';
import type {
  AuthSession,
  LoginCredentials,
  PasswordResetRequestResult,
  RegistrationData,
  User,
} from './records';
import { sleep } from './backoff';
import { RequestError, toRequestError } from './requestError';
import { singleFlight } from './requestOrder';
import { DEFAULT_RETRY_POLICY, retryDelay, type RetryPolicy } from './retryPolicy';
import { isSessionRejection, NO_REFRESH_TOKEN } from './sessionRejection';

export { RequestError, type RequestErrorDetail } from './requestError';
export { getErrorMessage } from './failureText';
export { normalizeEmailForAuth } from './authEmail';

/**
 * Milliseconds for one attempt. A call that is repeated or moves to another backend gets this time
 * anew for each attempt, so it can last longer in total.
 */
export const REQUEST_TIMEOUT_MS = 10000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryParams = Record<string, string | number | boolean>;

export interface ApiRequest {
  method: HttpMethod;
  /** Relative to the "/api" base URL. */
  path: string;
  params?: QueryParams;
  /** Sent as JSON; DELETE may carry one too. */
  body?: unknown;
  /** Extra headers of this request, e.g. an idempotency key. */
  headers?: Record<string, string>;
}

export interface ApiResponse<T> {
  status: number;
  data: T;
}

/**
 * The five shorthands take no headers, so a write that needs an idempotency key has to go through
 * request.
 */
export interface ApiClient {
  request<T>(request: ApiRequest): Promise<ApiResponse<T>>;
  get<T>(path: string, params?: QueryParams): Promise<ApiResponse<T>>;
  post<T>(path: string, body?: unknown): Promise<ApiResponse<T>>;
  put<T>(path: string, body?: unknown): Promise<ApiResponse<T>>;
  patch<T>(path: string, body?: unknown): Promise<ApiResponse<T>>;
  delete<T>(path: string, body?: unknown): Promise<ApiResponse<T>>;
  /** The backend that requests go to now; only the development fallback moves it. */
  getCurrentBackendUrl(): string;
  /** The first backend followed by "/api", fixed when the client is made. */
  readonly defaultBaseUrl: string;
  /** One refresh at a time: callers that arrive while one runs share its outcome. */
  refreshSession(): Promise<AuthSession>;
  persistAuthTokens(session: AuthSession): Promise<void>;
  readonly storage: CredentialStorage;
}

export interface ApiClientOptions {
  backend: BackendConfig;
  storage: CredentialStorage;
  timeoutMs?: number;
  /** Repeats of safe requests on a weak network. */
  retryPolicy?: RetryPolicy;
  random?: () => number;
}

/**
 * The marks travel with the config when the response interceptor sends it again. A repeat by the
 * loop in request starts from a new config without them.
 */
type MarkedRequestConfig = InternalAxiosRequestConfig & {
  /** Set when the request is repeated after a refresh. */
  _retry?: boolean;
  /** Index in BACKEND_URLS of the backend the development fallback last sent it to. */
  _backendRetryIndex?: number;
};

const REFRESH_PATH = '/auth/refresh';

function toList<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * Reduces an error to its text for the log. An axios error logged whole would show its request
 * config, bearer token included.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createApiClient({
  backend,
  storage,
  timeoutMs = REQUEST_TIMEOUT_MS,
  retryPolicy = DEFAULT_RETRY_POLICY,
  random = Math.random,
}: ApiClientOptions): ApiClient {
  const urls = backend.BACKEND_URLS;
  // Shared by all requests of this client: once one request has moved it, later ones start from
  // there.
  let currentBackendUrl = backend.initialBackendUrl;
  const defaultBaseUrl = `${backend.initialBackendUrl}/api`;

  const http = axios.create({
    baseURL: defaultBaseUrl,
    timeout: timeoutMs,
    headers: { 'Content-Type': 'application/json' },
    // Time-outs then read ETIMEDOUT on every adapter, which tells them apart from network failures.
    transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
    // An empty body instead of none: the browser adapter drops the JSON Content-Type of a request
    // without data, and Node's then sends a form type, which the server refuses (415).
    transformRequest: [...toList(axios.defaults.transformRequest), (data: unknown) => data ?? ''],
  });

  const describeRequest = (method: HttpMethod, path: string) => ({
    method,
    path,
    baseURL: `${currentBackendUrl}/api`,
  });

  const persistAuthTokens = async (session: AuthSession): Promise<void> => {
    const items: Array<[string, string | null | undefined]> = [
      [AUTH_TOKEN_KEY, session.token],
      [AUTH_REFRESH_TOKEN_KEY, session.refresh_token],
      [AUTH_TOKEN_EXPIRES_AT_KEY, session.token_expires_at],
      [AUTH_REFRESH_EXPIRES_AT_KEY, session.refresh_token_expires_at],
    ];
    // The four items are handled in parallel. A failed write rejects the whole call, while a
    // failed removal is logged and passed over.
    await Promise.all(
      items.map(async ([key, value]) => {
        // Null, undefined and an empty string count as missing. A session without refresh_token
        // thus removes the old one, and the next refresh stops with NO_REFRESH_TOKEN.
        if (value) {
          await storage.setAuthItem(key, value);
          return;
        }
        // A value the session lacks must read back as absent, not as what an older session left.
        try {
          await storage.removeAuthItem(key);
        } catch (error) {
          console.warn(`[auth] Could not clear ${key}:`, describe(error));
        }
      }),
    );
    console.info('[auth] Session tokens persisted:', {
      hasToken: Boolean(session.token),
      hasRefreshToken: Boolean(session.refresh_token),
      tokenExpiresAt: session.token_expires_at ?? null,
      refreshTokenExpiresAt: session.refresh_token_expires_at ?? null,
    });
  };

  // Reading the token, sending it and storing the result form one shared run, so simultaneous 401s
  // use the refresh token once.
  const refreshSession = singleFlight(async (): Promise<AuthSession> => {
    const refreshToken = await storage.getAuthItem(AUTH_REFRESH_TOKEN_KEY);
    console.info('[auth] Refresh requested:', { hasRefreshToken: Boolean(refreshToken) });
    if (!refreshToken) {
      throw new RequestError('No refresh token available', {
        code: NO_REFRESH_TOKEN,
        request: describeRequest('POST', REFRESH_PATH),
      });
    }
    try {
      const response = await http.post<AuthSession>(REFRESH_PATH, { refresh_token: refreshToken });
      // Stored before returning: a repeat reads its token from storage in the request interceptor
      // and would otherwise go out with the old one.
      await persistAuthTokens(response.data);
      return response.data;
    } catch (error) {
      throw toRequestError(error, describeRequest('POST', REFRESH_PATH));
    }
  });

  // Also runs when the response interceptor sends a config again, so repeats pick up the current
  // backend and token.
  http.interceptors.request.use(async (config) => {
    config.baseURL = `${currentBackendUrl}/api`;
    const token = await storage.getAuthItem(AUTH_TOKEN_KEY);
    // The header is deleted when no token is stored, because a config sent again may still carry
    // one from its earlier attempt.
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  });

  http.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isAxiosError(error) || !error.config) throw error;
    const config: MarkedRequestConfig = error.config;

    // No response means the backend was not reached or was too slow; an answer such as 503 does
    // not lead to another backend.
    if (backend.isDevelopmentEnvironment && !error.response) {
      // The request's own index keeps its place in the list. With three URLs it goes from 0 to 1
      // to 2; then next is 3, and the error is passed on. A URL absent from the list gives -1, so
      // the walk starts at entry 0.
      const start = config._backendRetryIndex ?? urls.indexOf(currentBackendUrl);
      const next = start + 1;
      if (next < urls.length) {
        currentBackendUrl = urls[next];
        config._backendRetryIndex = next;
        config.baseURL = `${currentBackendUrl}/api`;
        console.warn(
          '[api] Retrying request with fallback backend:',
          currentBackendUrl,
          config.url,
          error.code,
          error.message,
        );
        return http.request(config);
      }
    }

    // The refresh path is left out because its request runs inside refreshSession: waiting for
    // that shared run from within would never end. The mark limits other requests to one refresh
    // and one repeat.
    if (error.response?.status === 401 && !config._retry && !(config.url ?? '').includes(REFRESH_PATH)) {
      config._retry = true;
      let session: AuthSession;
      try {
        session = await refreshSession();
      } catch (refreshError) {
        // Only a refusal ends the session; without a network the stored credentials stay for later.
        if (!isSessionRejection(refreshError)) throw refreshError;
        console.warn('[auth] Session refresh refused, clearing stored credentials:', describe(refreshError));
        // A failed clean-up is only logged, so that the caller still gets the original 401.
        try {
          await storage.removeAuthItems(AUTH_ITEM_KEYS);
        } catch (removeError) {
          console.warn('[auth-storage] Could not clear stored credentials:', describe(removeError));
        }
        throw error;
      }
      config.headers.set('Authorization', `Bearer ${session.token}`);
      return http.request(config);
    }

    throw error;
  });

  const request = async <T>({ method, path, params, body, headers }: ApiRequest): Promise<ApiResponse<T>> => {
    // The loop ends by returning or by throwing. retry counts from 0, so the log shows 1 for the
    // first repeat.
    for (let retry = 0; ; retry += 1) {
      try {
        const response = await http.request<T>({ method, url: path, params, data: body, headers });
        return { status: response.status, data: response.data };
      } catch (error) {
        const failure = toRequestError(error, describeRequest(method, path));
        const retryAfter = isAxiosError(error) ? error.response?.headers['retry-after'] : undefined;
        // Method and headers are passed because they decide whether a repeat is allowed: a GET may
        // go again, a POST needs its idempotency key. Null means stop.
        const wait = retryDelay({ error: failure, retryAfter, retry, method, headers }, retryPolicy, random);
        if (wait === null) throw failure;
        console.warn('[api] Repeating a safe request after a weak-network failure:', {
          method,
          path,
          retry: retry + 1,
          waitMs: wait,
          status: failure.status ?? null,
          code: failure.code ?? null,
        });
        await sleep(wait);
      }
    }
  };

  return {
    request,
    get: (path, params) => request({ method: 'GET', path, params }),
    post: (path, body) => request({ method: 'POST', path, body }),
    put: (path, body) => request({ method: 'PUT', path, body }),
    patch: (path, body) => request({ method: 'PATCH', path, body }),
    delete: (path, body) => request({ method: 'DELETE', path, body }),
    getCurrentBackendUrl: () => currentBackendUrl,
    defaultBaseUrl,
    refreshSession,
    persistAuthTokens,
    storage,
  };
}

export interface AuthAPI {
  register(data: RegistrationData): Promise<AuthSession>;
  login(data: LoginCredentials): Promise<AuthSession>;
  getMe(): Promise<User>;
  createSession(): Promise<AuthSession>;
  requestPasswordReset(email: string): Promise<PasswordResetRequestResult>;
  confirmPasswordReset(email: string, code: string, new_password: string): Promise<void>;
  logout(): Promise<void>;
  refresh(): Promise<AuthSession>;
}

export function createAuthAPI(client: ApiClient): AuthAPI {
  return {
    register: async (data) => {
      // Fields are copied by name, so additional properties on data stay out of the request.
      const body: RegistrationData = {
        email: normalizeEmailForAuth(data.email),
        password: data.password,
        first_name: data.first_name,
        last_name: data.last_name,
        date_of_birth: data.date_of_birth,
        terms_accepted: data.terms_accepted,
        privacy_acknowledged: data.privacy_acknowledged,
        terms_version: data.terms_version,
        privacy_version: data.privacy_version,
        marketing_consent: data.marketing_consent,
      };
      return (await client.post<AuthSession>('/auth/register', body)).data;
    },
    login: async ({ email, password }) =>
      (await client.post<AuthSession>('/auth/login', { email: normalizeEmailForAuth(email), password })).data,
    getMe: async () => (await client.get<User>('/auth/me')).data,
    createSession: async () => {
      const session = (await client.post<AuthSession>('/auth/session')).data;
      // Waits for the tokens to be stored, so the caller's next request already uses them.
      await client.persistAuthTokens(session);
      return session;
    },
    requestPasswordReset: async (email) =>
      (
        await client.post<PasswordResetRequestResult>('/auth/password-reset/request', {
          email: normalizeEmailForAuth(email),
        })
      ).data,
    confirmPasswordReset: async (email, code, new_password) => {
      await client.post('/auth/password-reset/confirm', {
        email: normalizeEmailForAuth(email),
        code,
        new_password,
      });
    },
    logout: async () => {
      const refreshToken = await client.storage.getAuthItem(AUTH_REFRESH_TOKEN_KEY);
      // null keeps the field in the JSON, where undefined would drop it. The stored items stay;
      // removing them is left to the caller.
      await client.post('/auth/logout', { refresh_token: refreshToken ?? null });
    },
    refresh: () => client.refreshSession(),
  };
}

export interface AuthStorage {
  AUTH_TOKEN_KEY: typeof AUTH_TOKEN_KEY;
  AUTH_REFRESH_TOKEN_KEY: typeof AUTH_REFRESH_TOKEN_KEY;
  AUTH_TOKEN_EXPIRES_AT_KEY: typeof AUTH_TOKEN_EXPIRES_AT_KEY;
  AUTH_REFRESH_EXPIRES_AT_KEY: typeof AUTH_REFRESH_EXPIRES_AT_KEY;
  persistAuthTokens(session: AuthSession): Promise<void>;
}

/**
 * Passes the client's function on as it is; it does not use this, so it works without the client
 * object.
 */
export function createAuthStorage(client: ApiClient): AuthStorage {
  return {
    AUTH_TOKEN_KEY,
    AUTH_REFRESH_TOKEN_KEY,
    AUTH_TOKEN_EXPIRES_AT_KEY,
    AUTH_REFRESH_EXPIRES_AT_KEY,
    persistAuthTokens: client.persistAuthTokens,
  };
}
