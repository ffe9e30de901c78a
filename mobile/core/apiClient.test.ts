/*
 * Drives the API client through HTTP exchanges with small test servers, and checks both what the
 * caller gets and what each server received. A test starts its servers through serve, builds a
 * client on their URLs with stored items of its choice, and then reads the recorded requests, the
 * stores and the error handed back by failure. Console output is replaced by silent spies before
 * each test, and logged and fallbackLogCount read those spies afterwards. Servers and spies live
 * in module variables, so the afterEach hook has to release both before the next test begins.
 */
import { inspect } from 'node:util';

import { makeClient, NO_REPEATS, sessionFixture } from '../test/apiFixtures';
import type { Reply } from '../test/httpServer';
import { closedPort, gate, startTestServer, type Handler, type TestServer } from '../test/httpServer';
import { createApiClient, getErrorMessage, RequestError } from './apiClient';
import { createBackendConfig } from './backendConfig';
import { CONNECTION_FAILED_TEXT, SERVER_TOO_SLOW_TEXT, showDeveloperHints } from './failureText';
import { AUTH_ITEM_KEYS, createCredentialStorage } from './credentialStorage';
import { MemoryStore } from '../test/fakes/memoryStore';

/**
 * OLD is the session a test puts in storage; NEW is the one the servers hand out, so a token seen
 * in a request tells whether it was sent before or after a refresh.
 */
const OLD = sessionFixture('old');
const NEW = sessionFixture('new');
/**
 * The old session as stored items: key names differ from the field names, for example token is
 * kept under auth_token. It doubles as the expected content when a test checks that nothing was
 * removed.
 */
const OLD_ITEMS = {
  auth_token: OLD.token,
  auth_refresh_token: OLD.refresh_token,
  auth_token_expires_at: OLD.token_expires_at,
  auth_refresh_token_expires_at: OLD.refresh_token_expires_at,
};

const servers: TestServer[] = [];
async function serve(handler: Handler): Promise<TestServer> {
  const server = await startTestServer(handler);
  servers.push(server);
  return server;
}

let consoleSpies: jest.SpyInstance[] = [];
beforeEach(() => {
  // The order of these names matters: fallbackLogCount picks the warn spy by its position, index
  // 2.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation(() => undefined),
  );
});
afterEach(async () => {
  consoleSpies.forEach((spy) => spy.mockRestore());
  // splice(0) empties the shared list while handing over its servers, so a server is closed once
  // and the next test starts with an empty list.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

function logged(): string {
  // Unlimited depth matters for the token search: by default inspect shortens deeply nested
  // objects to [Object], and a token inside one would go unnoticed.
  return consoleSpies
    .flatMap((spy) => spy.mock.calls.map((args) => inspect(args, { depth: Infinity })))
    .join('\n');
}

function fallbackLogCount(): number {
  const warn = consoleSpies[2];
  // The client passes its message as the first argument and the URL and error as further ones, so
  // comparing the start of the first is enough. Each match is one move to another backend.
  return warn.mock.calls.filter(([first]) =>
    String(first).startsWith('[api] Retrying request with fallback backend'),
  ).length;
}

async function failure(promise: Promise<unknown>): Promise<RequestError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(RequestError);
    return error as RequestError;
  }
  // Stands outside the try block: thrown inside, it would land in the catch and be reported as an
  // error of the wrong class.
  throw new Error('expected the request to fail');
}

const bearer = (token: string) => `Bearer ${token}`;

describe('every request', () => {
  it('goes to {backend}/api with the stored bearer token, JSON body and query', async () => {
    const server = await serve(() => ({ body: { ok: true } }));
    const { client } = makeClient({ urls: [server.url], secure: { auth_token: 'tok-1' } });

    await expect(client.post('/things', { name: 'Ana' })).resolves.toEqual({
      status: 200,
      data: { ok: true },
    });
    await client.get('/things', { page: 2 });

    const [post, get] = server.requests;
    expect(post).toMatchObject({ method: 'POST', path: '/api/things', body: { name: 'Ana' } });
    expect(post.headers).toMatchObject({ authorization: 'Bearer tok-1', 'content-type': 'application/json' });
    expect(get.query.get('page')).toBe('2');
  });

  it.each(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const)(
    'sends %s without a body as JSON with an empty body',
    async (method) => {
      const server = await serve(() => ({ body: {} }));
      const { client } = makeClient({ urls: [server.url] });

      // No body is given here, so data is undefined and the client's last request transform has to
      // turn it into an empty string.
      await client.request({ method, path: '/engagement/daily-check-in' });

      expect(server.requests[0].headers['content-type']).toBe('application/json');
      expect(server.requests[0].rawBody).toBe('');
    },
  );

  it('sends no Authorization header without a stored token', async () => {
    const server = await serve(() => ({ body: {} }));
    const { client } = makeClient({ urls: [server.url] });
    await client.get('/things');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('uses a configured URL with trailing slashes without them', async () => {
    const server = await serve(() => ({ body: {} }));
    // The configuration is built from a raw setting here so that the cleaning of the URL is part
    // of the test: the three slashes must be gone before /api is appended.
    const backend = createBackendConfig({
      apiBaseUrl: `${server.url}///`,
      appEnv: 'staging',
      productionApiUrl: '',
      stagingApiUrl: '',
      devLanHost: '',
      backendFallback: true,
    });
    const storage = createCredentialStorage({ secure: new MemoryStore(), keyValue: new MemoryStore() });
    const client = createApiClient({ backend, storage });
    expect(client.defaultBaseUrl).toBe(`${server.url}/api`);
    await client.get('/auth/me');
    expect(server.requests[0].path).toBe('/api/auth/me');
  });
});

describe('refresh on 401', () => {
  /** /api/things answers 401 to anything but the new token; /api/auth/refresh rotates OLD into NEW. */
  function sessionServer(
    options: { waitFor?: number; refreshStatus?: number; thingsAlways401?: boolean } = {},
  ) {
    // Requests about to get a 401 wait here for each other. With waitFor 2, both old-token
    // requests reach the server before either is refused, so the two 401s overlap; the default of
    // 1 holds nobody back.
    const firstAttempts = gate(options.waitFor ?? 1);
    return serve(async (request) => {
      if (request.path === '/api/auth/refresh') {
        if (options.refreshStatus)
          return { status: options.refreshStatus, body: { detail: 'Sesión caducada' } };
        const body = request.body as { refresh_token?: string };
        // The old refresh token is the one accepted value. A second refresh that sent the new one
        // would be refused, so an extra rotation shows up as a failure.
        return body.refresh_token === OLD.refresh_token
          ? { body: NEW }
          : { status: 401, body: { detail: 'no' } };
      }
      if (!options.thingsAlways401 && request.headers.authorization === bearer(NEW.token)) {
        return { body: { seen: request.headers.authorization } };
      }
      await firstAttempts.arrive();
      return { status: 401, body: { detail: 'Token caducado' } };
    });
  }

  it('shares one refresh between two simultaneous 401s and repeats both with the new token', async () => {
    const server = await sessionServer({ waitFor: 2 });
    const { client, storage } = makeClient({ urls: [server.url], secure: OLD_ITEMS });

    const [a, b] = await Promise.all([client.get('/things'), client.get('/things')]);

    expect(a.data).toEqual({ seen: bearer(NEW.token) });
    expect(b.data).toEqual({ seen: bearer(NEW.token) });
    expect(server.requestsTo('/api/auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('/api/auth/refresh')[0].body).toEqual({ refresh_token: OLD.refresh_token });
    // Two attempts with the old token, then two repeats with the new one: four requests for two
    // calls.
    expect(server.requestsTo('/api/things').map((r) => r.headers.authorization)).toEqual([
      bearer(OLD.token),
      bearer(OLD.token),
      bearer(NEW.token),
      bearer(NEW.token),
    ]);
    await expect(storage.getAuthItems(AUTH_ITEM_KEYS.slice(0, 4))).resolves.toEqual([
      ['auth_token', NEW.token],
      ['auth_refresh_token', NEW.refresh_token],
      ['auth_token_expires_at', NEW.token_expires_at],
      ['auth_refresh_token_expires_at', NEW.refresh_token_expires_at],
    ]);
  });

  it('repeats a request only once: a second 401 reaches the caller', async () => {
    const server = await sessionServer({ thingsAlways401: true });
    const { client } = makeClient({ urls: [server.url], secure: OLD_ITEMS });

    const error = await failure(client.get('/things'));

    expect(error.status).toBe(401);
    // The first attempt and one repeat make two. The repeat's 401 finds the request already
    // marked, so it causes no second refresh.
    expect(server.requestsTo('/api/things')).toHaveLength(2);
    expect(server.requestsTo('/api/auth/refresh')).toHaveLength(1);
  });

  it('never refreshes for a 401 of /auth/refresh itself', async () => {
    const server = await sessionServer({ refreshStatus: 401 });
    const { authAPI } = makeClient({ urls: [server.url], secure: OLD_ITEMS });

    const error = await failure(authAPI.refresh());

    expect(error.status).toBe(401);
    expect(error.detail).toBe('Sesión caducada');
    expect(server.requestsTo('/api/auth/refresh')).toHaveLength(1);
  });

  it('after a failed refresh, removes the five items and fails the call with its own 401', async () => {
    const server = await sessionServer({ refreshStatus: 401 });
    const { client, secure, keyValue } = makeClient({ urls: [server.url], secure: OLD_ITEMS });
    // The user record sits in the other store, so the clean-up has to reach both stores.
    keyValue.items.set('auth_user', '{"id":7}');

    const error = await failure(client.get('/things'));

    // Both answers are 401, but their details differ: the caller gets the one for /things, not the
    // refresh endpoint's text.
    expect(error).toMatchObject({ status: 401, detail: 'Token caducado', request: { path: '/things' } });
    expect(secure.items.size + keyValue.items.size).toBe(0);

    // Later requests go out bare and their refresh stops before reaching the server.
    await failure(client.get('/things'));
    expect(server.requestsTo('/api/things')[1].headers.authorization).toBeUndefined();
    expect(server.requestsTo('/api/auth/refresh')).toHaveLength(1);
  });

  // Neither answer is a verdict on the refresh token: one has no response at all, the other is a
  // 503. The session may still be good, so it has to survive.
  it.each([
    ['the refresh gets no answer', 'drop' as const],
    ['the refresh meets a server failure', { status: 503, body: { detail: 'Error interno del servidor' } }],
  ])('when %s, keeps every stored item and fails the call as the network failure', async (_case, reply) => {
    const server = await serve((request) =>
      request.path === '/api/auth/refresh' ? reply : { status: 401, body: { detail: 'Token caducado' } },
    );
    const { client, secure } = makeClient({ urls: [server.url], secure: OLD_ITEMS, retryPolicy: NO_REPEATS });

    const error = await failure(client.get('/things'));
    // The path tells which request failed: the refresh error replaces the 401 of /things, so
    // callers see a network problem and not an ended session.
    expect(error.request.path).toBe('/auth/refresh');
    expect(error.status === 401).toBe(false);
    expect(Object.fromEntries(secure.items)).toEqual(OLD_ITEMS);
  });

  it('fails refreshSession at once without a stored refresh token', async () => {
    const server = await sessionServer();
    const { client } = makeClient({ urls: [server.url] });
    await expect(client.refreshSession()).rejects.toThrow('No refresh token available');
    expect(server.requests).toHaveLength(0);
  });

  it('writes no token to the log', async () => {
    const server = await sessionServer();
    const { client } = makeClient({ urls: [server.url], secure: OLD_ITEMS });
    await client.get('/things');

    const failing = await sessionServer({ refreshStatus: 401 });
    const second = makeClient({ urls: [failing.url], secure: OLD_ITEMS });
    await failure(second.client.get('/things'));

    const output = logged();
    // These two checks prove that the auth messages were captured; otherwise an empty log would
    // pass the search for tokens below.
    expect(output).toContain('[auth] Refresh requested');
    expect(output).toContain('[auth] Session tokens persisted');
    for (const secret of [OLD.token, OLD.refresh_token, NEW.token, NEW.refresh_token]) {
      expect(output).not.toContain(secret);
    }
  });
});

describe('repeats on a weak network', () => {
  /** Fails the first `failures` requests with `reply`, then answers. */
  function flakyServer(failures: number, reply: Reply) {
    let left = failures;
    return serve(() => {
      if (left <= 0) return { body: { ok: true } };
      left -= 1;
      return reply;
    });
  }

  it.each([
    ['no answer', 'drop'],
    ['a server failure', { status: 502, body: {} }],
    ['a 503 asking for a short wait', { status: 503, body: {}, headers: { 'Retry-After': '0' } }],
  ] as const)('a read after %s is sent again and succeeds', async (_case, reply) => {
    // Two failures and then an answer make three requests, so the success comes on the last
    // attempt the client would make.
    const server = await flakyServer(2, reply);
    const { client } = makeClient({ urls: [server.url] });
    await expect(client.get('/things')).resolves.toMatchObject({ data: { ok: true } });
    expect(server.requests).toHaveLength(3);
  });

  it('a keyed write is sent again with the same body and key; an unkeyed one reaches the caller', async () => {
    const server = await flakyServer(1, 'drop');
    const { client } = makeClient({ urls: [server.url] });
    // The key is what makes a POST repeatable: the server can recognise the second copy.
    const headers = { 'Idempotency-Key': 'msg-1' };
    await client.request({
      method: 'POST',
      path: '/chats/private/3/messages',
      body: { text: 'Hola' },
      headers,
    });
    expect(server.requests.map((request) => [request.headers['idempotency-key'], request.body])).toEqual([
      ['msg-1', { text: 'Hola' }],
      ['msg-1', { text: 'Hola' }],
    ]);

    const other = await flakyServer(1, 'drop');
    const second = makeClient({ urls: [other.url] });
    // Without a key nobody can tell whether the dropped write took effect, so the client reports
    // the failure instead of sending it again.
    expect((await failure(second.client.post('/profile', { bio: 'x' }))).kind).toBe('cannot-connect');
    expect(other.requests).toHaveLength(1);
  });

  // Each row gives the number of failing requests, the failing reply and the expected number of
  // attempts. Five failures outlast the three attempts; in the other rows one failure is enough,
  // because a wrongful repeat would succeed and make the failure helper throw.
  it.each([
    ['gives up after three attempts', 5, 'drop', 3],
    [
      'leaves a longer Retry-After to the caller',
      1,
      { status: 503, body: {}, headers: { 'Retry-After': '120' } },
      1,
    ],
    ['never repeats a refusal', 1, { status: 422, body: { detail: 'No' } }, 1],
  ] as const)('%s', async (_case, failures, reply, attempts) => {
    const server = await flakyServer(failures, reply);
    const { client } = makeClient({ urls: [server.url] });
    await failure(client.get('/things'));
    expect(server.requests).toHaveLength(attempts);
  });
});

describe('development fallback', () => {
  it('walks down the list until an entry answers, and that entry stays current', async () => {
    const live = await serve(() => ({ body: { ok: true } }));
    const down = [`http://127.0.0.1:${await closedPort()}`, `http://127.0.0.1:${await closedPort()}`];
    const { client } = makeClient({ env: 'development', urls: [...down, live.url] });

    await expect(client.get('/things')).resolves.toMatchObject({ data: { ok: true } });
    expect(client.getCurrentBackendUrl()).toBe(live.url);
    // Two moves, from entry 0 to 1 and from 1 to 2, give two warnings.
    expect(fallbackLogCount()).toBe(2);

    await client.get('/things');
    // The second call adds one request here and no warning, so it did not start again from the top
    // of the list.
    expect(live.requests).toHaveLength(2);
    expect(fallbackLogCount()).toBe(2);
  });

  it('reports the network failure when the last entry fails too, then goes straight to the last entry', async () => {
    let up = false;
    const handler: Handler = () => (up ? { body: { ok: true } } : 'drop');
    const entries = [await serve(handler), await serve(handler), await serve(handler)];
    // NO_REPEATS keeps the counts to a single walk. With three attempts, the later two would go to
    // the last entry and give 1, 1, 3.
    const { client } = makeClient({
      env: 'development',
      urls: entries.map((entry) => entry.url),
      retryPolicy: NO_REPEATS,
    });

    const error = await failure(client.get('/things'));
    expect(error.kind).toBe('cannot-connect');
    expect(entries.map((entry) => entry.requests.length)).toEqual([1, 1, 1]);

    up = true;
    await expect(client.get('/things')).resolves.toMatchObject({ data: { ok: true } });
    // The list is not walked again: the last entry stayed current after failing, so it alone
    // receives the new request.
    expect(entries.map((entry) => entry.requests.length)).toEqual([1, 1, 2]);
  });

  it('keeps a web page on its own origin after a request gets no answer', async () => {
    let drop = true;
    const page = await serve(() => (drop ? 'drop' : { body: { ok: true } }));
    const backend = createBackendConfig({
      apiBaseUrl: page.url,
      appEnv: 'development',
      productionApiUrl: '',
      stagingApiUrl: '',
      devLanHost: '',
      backendFallback: false,
    });
    const storage = createCredentialStorage({ secure: new MemoryStore(), keyValue: new MemoryStore() });
    const client = createApiClient({ backend, storage });

    // A POST without an idempotency key is not repeated, so this call makes exactly one request.
    expect((await failure(client.post('/legal/accept', {}))).kind).toBe('cannot-connect');
    drop = false;
    await expect(client.post('/legal/accept', {})).resolves.toMatchObject({ data: { ok: true } });
    expect(client.getCurrentBackendUrl()).toBe(page.url);
    expect(page.requests).toHaveLength(2);
    expect(fallbackLogCount()).toBe(0);
  });

  it.each(['staging', 'production'] as const)(
    'does not apply in %s: a network failure reaches the caller at once',
    async (env) => {
      const spare = await serve(() => ({ body: {} }));
      const down = `http://127.0.0.1:${await closedPort()}`;
      const { client } = makeClient({ env, urls: [down, spare.url] });

      const error = await failure(client.get('/things'));

      expect(error).toMatchObject({ kind: 'cannot-connect', status: undefined });
      // The spare would answer if asked, so zero requests to it show that the list is not walked
      // outside development.
      expect(spare.requests).toHaveLength(0);
      expect(client.getCurrentBackendUrl()).toBe(down);
    },
  );
});

describe('getErrorMessage', () => {
  // The rows cover the shapes a detail can take: text is used as it is, list entries contribute
  // msg, message or the plain string, joined by line breaks, and without a detail the general HTTP
  // error text remains.
  it.each([
    ['a text detail', { detail: 'Esta persona no acepta pings' }, 'Esta persona no acepta pings'],
    [
      'a detail list',
      { detail: [{ loc: ['body', 'email'], msg: 'Email no válido' }, { message: 'Falta la fecha' }, 'otro'] },
      'Email no válido\nFalta la fecha\notro',
    ],
    ['no detail', { error: 'x' }, 'Request failed with status code 422'],
  ])('turns %s into the message', async (_label, body, message) => {
    const server = await serve(() => ({ status: 422, body }));
    const { client } = makeClient({ urls: [server.url] });
    const error = await failure(client.get('/things'));
    expect(getErrorMessage(error, 'Login failed')).toBe(message);
  });

  // The expected texts are functions of the URL because the port is known once the server or the
  // closed port exists, which is during the test.
  describe.each([
    [
      'a development build names the health path',
      true,
      (url: string) =>
        `El servidor no respondió a tiempo. Prueba en el navegador del móvil: ${url}/api/health.`,
      (url: string) =>
        `No se pudo conectar con el servidor. Prueba en el navegador del móvil: ${url}/api/health. Si no carga, el móvil no puede llegar a esa red o al túnel.`,
    ],
    [
      'any other build speaks only to the user',
      false,
      () => SERVER_TOO_SLOW_TEXT,
      () => CONNECTION_FAILED_TEXT,
    ],
  ])('%s', (_case, hints, slowText, unreachableText) => {
    // The switch outlives a single test, so it is set back to false after each one; left on, it
    // would change the texts in later tests.
    beforeEach(() => showDeveloperHints(hints));
    afterEach(() => showDeveloperHints(false));

    it('when the server does not answer in time', async () => {
      const server = await serve(() => 'hang');
      const { client } = makeClient({ urls: [server.url], timeoutMs: 200 });
      const error = await failure(client.get('/things'));
      expect(error.kind).toBe('timeout');
      expect(getErrorMessage(error, 'Login failed')).toBe(slowText(server.url));
    });

    it('when the server cannot be reached', async () => {
      const down = `http://127.0.0.1:${await closedPort()}`;
      const { client } = makeClient({ urls: [down] });
      const error = await failure(client.get('/things'));
      const text = getErrorMessage(error, 'Login failed');
      expect(text).toBe(unreachableText(down));
      // The pattern covers the address, the health path, both spellings of tunnel and any run of
      // four digits, which would catch a port number.
      if (!hints) expect(text).not.toMatch(/127\.0\.0\.1|health|tunel|túnel|\d{4}/);
    });
  });

  // None of these is a RequestError: an Error with text speaks for itself, while an empty message
  // or a plain string gives way to the fallback text.
  it.each([
    [new Error('Algo fallo'), 'Algo fallo'],
    [new Error(''), 'Registration failed'],
    ['not an error', 'Registration failed'],
  ])('uses the own message or the fallback for %p', (error, message) => {
    expect(getErrorMessage(error, 'Registration failed')).toBe(message);
  });
});

describe('authAPI', () => {
  it.each([
    [
      'login',
      (api: ReturnType<typeof makeClient>['authAPI']) =>
        api.login({ email: ' Ana@GMAIL.CON ', password: 'pw' }),
      '/api/auth/login',
      { email: 'ana@gmail.com', password: 'pw' },
    ],
    [
      'requestPasswordReset',
      (api: ReturnType<typeof makeClient>['authAPI']) => api.requestPasswordReset('ANA@Hotmail.comm'),
      '/api/auth/password-reset/request',
      { email: 'ana@hotmail.com' },
    ],
    [
      'confirmPasswordReset',
      (api: ReturnType<typeof makeClient>['authAPI']) =>
        api.confirmPasswordReset('ana@outlook.con', '123456', 'secreto'),
      '/api/auth/password-reset/confirm',
      { email: 'ana@outlook.com', code: '123456', new_password: 'secreto' },
    ],
  ])('%s sends the normalised e-mail', async (_name, call, path, body) => {
    const server = await serve(() => ({ body: { message: 'ok' } }));
    const { authAPI } = makeClient({ urls: [server.url] });
    await call(authAPI);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path, body });
  });

  it('register sends exactly the registration fields, e-mail normalised', async () => {
    const server = await serve(() => ({ body: NEW }));
    const { authAPI } = makeClient({ urls: [server.url] });
    const data = {
      email: 'Ana@Gmail.Commm',
      password: 'secreto',
      first_name: 'Ana',
      last_name: 'Ruiz',
      date_of_birth: '1990-05-01',
      terms_accepted: true,
      privacy_acknowledged: true,
      terms_version: '2026-09-01',
      privacy_version: '2026-09-01',
      marketing_consent: false,
    };
    // Spreading the extra field in avoids TypeScript's check for unknown properties, so the
    // run-time filter is put to the test.
    await expect(authAPI.register({ ...data, ...{ extra: 'dropped' } })).resolves.toEqual(NEW);
    expect(server.requests[0].body).toEqual({ ...data, email: 'ana@gmail.com' });
  });

  // Without a stored token the field is still sent, as null, instead of being left out.
  it.each([
    ['no stored refresh token', {}, null],
    ['a stored refresh token', { auth_refresh_token: 'refresh-x' }, 'refresh-x'],
  ])('logout with %s sends it as refresh_token', async (_label, secure, sent) => {
    const server = await serve(() => ({ status: 204 }));
    const { authAPI } = makeClient({ urls: [server.url], secure });
    await authAPI.logout();
    expect(server.requests[0]).toMatchObject({ path: '/api/auth/logout', body: { refresh_token: sent } });
  });

  it.each([
    ['createSession', '/api/auth/session'],
    ['refresh', '/api/auth/refresh'],
  ] as const)('%s stores the new tokens before its caller sees the session', async (operation, path) => {
    const server = await serve(() => ({ body: NEW }));
    const { authAPI, secure } = makeClient({ urls: [server.url], secure: OLD_ITEMS });
    // With a slow store, a session returned before its writes had finished would leave the old
    // token in place for the checks below.
    secure.slow = true;

    const session = await authAPI[operation]();

    expect(secure.items.get('auth_token')).toBe(session.token);
    expect(secure.items.get('auth_refresh_token')).toBe(NEW.refresh_token);
    expect(server.requests.map((request) => request.path)).toEqual([path]);
  });

  it('getMe answers the user', async () => {
    const server = await serve(() => ({ body: NEW.user }));
    const { authAPI } = makeClient({ urls: [server.url] });
    await expect(authAPI.getMe()).resolves.toEqual(NEW.user);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/api/auth/me' });
  });
});
