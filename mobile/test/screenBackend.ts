// Screens reach the backend through the app's one session (core/session). In screen tests that session
// goes over real HTTP to a small server on 127.0.0.1 that each test answers, with credentials kept in
// memory. A test file wires it with:
//   jest.mock('../../core/session', () => require('../screenBackend').sessionOverTestServer());
import { createApiClient, createAuthAPI, createAuthStorage, type ApiClient } from '../core/apiClient';
import { AUTH_ITEM_KEYS, createCredentialStorage } from '../core/credentialStorage';
import type { AuthSession } from '../core/records';
import { backendWith, NO_REPEATS } from './apiFixtures';
import { MemoryStore } from './fakes/memoryStore';
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from './httpServer';

export type Route = (request: RecordedRequest) => Reply | Promise<Reply>;

const secure = new MemoryStore();
const keyValue = new MemoryStore();
const storage = createCredentialStorage({ secure, keyValue });
let target: ApiClient | null = null;

function client(): ApiClient {
  if (!target) throw new Error('No screen backend: call useScreenBackend() in the test file');
  return target;
}

// Forwards to the client of the running test's server, made when that server starts.
const lazyClient: ApiClient = {
  request: (request) => client().request(request),
  get: (path, params) => client().get(path, params),
  post: (path, body) => client().post(path, body),
  put: (path, body) => client().put(path, body),
  patch: (path, body) => client().patch(path, body),
  delete: (path, body) => client().delete(path, body),
  getCurrentBackendUrl: () => client().getCurrentBackendUrl(),
  get defaultBaseUrl() {
    return client().defaultBaseUrl;
  },
  refreshSession: () => client().refreshSession(),
  persistAuthTokens: (session: AuthSession) => client().persistAuthTokens(session),
  storage,
};

/** The module core/session becomes in a screen test. */
export function sessionOverTestServer() {
  return {
    credentialStorage: storage,
    apiClient: lazyClient,
    authAPI: createAuthAPI(lazyClient),
    authStorage: createAuthStorage(lazyClient),
    refreshSession: () => lazyClient.refreshSession(),
    persistAuthTokens: (session: AuthSession) => lazyClient.persistAuthTokens(session),
  };
}

export interface ScreenBackend {
  /** The running test's server, with every request it received. */
  server(): TestServer;
  /** Answers for this test by path ("/api/profile"); anything else gets 404. */
  routes: Record<string, Route>;
  /** What the phone holds: the credential items by key. */
  stored(): Record<string, string>;
  /** Puts credential items on the phone, as an earlier session left them. */
  store(items: Record<string, string>): Promise<void>;
}

/** Starts a fresh server and empty credentials before each test of the file, and stops it after. */
export function useScreenBackend(): ScreenBackend {
  let server: TestServer | null = null;
  const backend: ScreenBackend = {
    server: () => {
      if (!server) throw new Error('The screen backend is not running');
      return server;
    },
    routes: {},
    stored: () => Object.fromEntries([...secure.items, ...keyValue.items]),
    store: (items) => storage.setAuthItems(Object.entries(items)),
  };
  beforeEach(async () => {
    for (const key of Object.keys(backend.routes)) delete backend.routes[key];
    server = await startTestServer((request) => {
      const route = backend.routes[request.path];
      return route ? route(request) : { status: 404, body: { detail: 'No encontrado' } };
    });
    // One attempt: screens are tested on the failure that reaches them; the client's repeats have their own tests.
    target = createApiClient({
      backend: backendWith('staging', [server.url]),
      storage,
      retryPolicy: NO_REPEATS,
    });
  });
  afterEach(async () => {
    await storage.removeAuthItems(AUTH_ITEM_KEYS);
    secure.items.clear();
    keyValue.items.clear();
    target = null;
    await server?.close();
    server = null;
  });
  return backend;
}

type Answer = { status?: number; body?: unknown };

/** Sets the routes from a table keyed "METHOD /api/path"; other methods on those paths get 404. */
export function answerByMethod(backend: ScreenBackend, table: Record<string, Answer>): void {
  for (const key of Object.keys(table)) {
    const path = key.slice(key.indexOf(' ') + 1);
    backend.routes[path] = (request) =>
      table[`${request.method} ${path}`] ?? { status: 404, body: { detail: 'No encontrado' } };
  }
}
