/*
 * Exercises the auth store against a local HTTP server, with in-memory storage and fake push and
 * location platforms in place of the device. `setup` merges a test's routes over answers that
 * succeed, seeds the stored session and builds a store whose clock stands still. Tests then call
 * store methods and compare three things: the state, the items left in storage and the requests
 * the server recorded. Confirmation and push registration run detached from the call that starts
 * them, so tests wait on a state, on `pending` or on `getMeCalls` before they assert on such work.
 */
import { createNotificationAPI } from '../core/api/notification';
import type { AuthSession, User } from '../core/records';
import { CONNECTION_FAILED_TEXT } from '../core/failureText';
import { createPushRegistration } from '../core/pushRegistrationSteps';
import { LEGAL_VERSIONS } from '@zumelo/common/legal';
import { VISIBLE_UNTIL_STORAGE_KEY } from '../location/backgroundLocationSettings';
import { createBackgroundUpdates } from '../location/backgroundUpdates';
import { createLocationPermissions } from '../location/permissions';
import { makeClient, sessionFixture } from '../test/apiFixtures';
import { captureConsole } from '../test/captureConsole';
import { FakeLocationPlatform } from '../test/fakes/locationPlatform';
import { MemoryStore } from '../test/fakes/memoryStore';
import { FakePushPlatform } from '../test/fakes/pushPlatform';
import { heldReplies } from '../test/heldReplies';
import { waitForState } from '../test/waitForState';
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '../test/httpServer';
import { createAuthStore, getLightweightCachedUser, type AuthStore } from './AuthStore';

/**
 * The store's `now` returns this same instant, so an expiry written with `inMs` keeps its exact
 * distance from the renewal window however long a test runs.
 */
const NOW = Date.parse('2031-05-04T10:00:00.000Z');
const inMs = (ms: number) => new Date(NOW + ms).toISOString();

const FRESH_USER: User = {
  id: 7,
  name: 'Ana Ruiz',
  email: 'ana@example.com',
  bio: 'Cafe y montaña',
  photo: 'data:image/jpeg;base64,/9j/AAAA',
  photos: ['data:image/jpeg;base64,/9j/AAAA', 'data:image/jpeg;base64,/9j/BBBB'],
  interests: ['cine'],
  legal_acceptance_required: false,
};
/**
 * The name differs from the one in `FRESH_USER`, which is how tests tell the restored copy from
 * the backend's record. It already has the stored form, without `photo` and with empty `photos`,
 * so it can be compared directly with the state after a restore.
 */
const CACHED_USER: User = getLightweightCachedUser({ ...FRESH_USER, name: 'Ana (copia)' });
const OLD = sessionFixture('old');
/**
 * Carries `FRESH_USER`, so a login, a refresh and a new session lead to the same record that
 * `/api/auth/me` returns; only the token shows which way the store went.
 */
const NEW: AuthSession = { ...sessionFixture('new'), user: FRESH_USER };

/**
 * A route may answer with a promise, which lets a test hold a reply back and look at the state in
 * between.
 */
type Route = (request: RecordedRequest) => Reply | Promise<Reply>;

const ok =
  (body: unknown): Route =>
  () => ({ body });
const refused: Route = () => ({ status: 401, body: { detail: 'Sesión no válida' } });
const unavailable: Route = () => ({ status: 503, body: { detail: 'Error interno del servidor' } });

/**
 * Keyed by path alone, without the method. Each default lets its request succeed, so a test names
 * just the routes that must behave differently.
 */
const DEFAULT_ROUTES: Record<string, Route> = {
  '/api/auth/me': ok(FRESH_USER),
  '/api/auth/refresh': ok(NEW),
  '/api/auth/session': ok(NEW),
  '/api/auth/login': ok(NEW),
  '/api/auth/register': ok(NEW),
  '/api/auth/logout': () => ({ status: 204 }),
  '/api/push-tokens': () => ({ status: 201, body: {} }),
};

const consoleOutput = captureConsole();
let server: TestServer;
/**
 * Push registrations started by the store, which does not await them itself. Tests that count push
 * requests await this list first.
 */
let pending: Array<Promise<unknown>> = [];
afterEach(async () => {
  // Registrations must settle before the server closes, or their requests would meet a closed
  // server. `allSettled` keeps a failed registration from failing the cleanup and skipping the
  // close.
  await Promise.allSettled(pending);
  pending = [];
  await server.close();
});

/**
 * What the phone holds before the store starts. Leaving a key out means that item was never
 * stored, which is what selects the branch `loadUser` takes.
 */
interface Stored {
  auth_token?: string;
  auth_refresh_token?: string;
  auth_token_expires_at?: string;
  auth_user?: string;
}

/**
 * Builds one store with its own server and storage. Nothing is loaded yet: the store starts with
 * `isLoading` true until the test calls `loadUser`. The back-off is cut to between 2 and 8 ms, so
 * tests that retry many times finish quickly.
 */
async function setup(stored: Stored = {}, routes: Record<string, Route> = {}) {
  // The later spread wins, so a test's route replaces the default for the same path.
  const table = { ...DEFAULT_ROUTES, ...routes };
  server = await startTestServer((request) => {
    const route = table[request.path];
    return route ? route(request) : { status: 404, body: { detail: 'No encontrado' } };
  });
  // The cached user lives in the ordinary key-value store and the other three items in the secure
  // one, so the seed has to be split the same way.
  const { auth_user, ...tokens } = stored;
  const fixture = makeClient({ urls: [server.url], secure: tokens as Record<string, string> });
  if (auth_user !== undefined) fixture.keyValue.items.set('auth_user', auth_user);

  const push = new FakePushPlatform();
  // With permission granted, a registration gets as far as posting to `/api/push-tokens`, which
  // makes it countable on the server.
  push.granted = true;
  const register = createPushRegistration({
    platform: push,
    projectId: 'push-project',
    pushServiceConfigured: true,
    notificationAPI: createNotificationAPI(fixture.client),
  });
  const location = new FakeLocationPlatform();
  // Starts with a visible period that ends one hour after `NOW`, so the logout test can see that
  // stopping background updates removes it.
  const locationStorage = new MemoryStore({ [VISIBLE_UNTIL_STORAGE_KEY]: inMs(3600000) });
  const background = createBackgroundUpdates({
    platform: location,
    storage: locationStorage,
    permissions: createLocationPermissions(location),
  });

  const getMeCalls: Array<Promise<User>> = [];
  const store = createAuthStore({
    authAPI: {
      ...fixture.authAPI,
      // Passes the real call through unchanged and keeps its promise, so a test can wait until a
      // confirmation the store runs in the background has its answer.
      getMe: () => {
        const call = fixture.authAPI.getMe();
        getMeCalls.push(call);
        return call;
      },
    },
    refreshSession: fixture.client.refreshSession,
    persistAuthTokens: fixture.client.persistAuthTokens,
    storage: fixture.storage,
    // Hands the store the very promise kept in `pending`; the store's own error handling still
    // applies to it.
    registerForPushNotifications: () => {
      const registration = register();
      pending.push(registration);
      return registration;
    },
    stopBackgroundLocationUpdates: background.stopBackgroundLocationUpdates,
    now: () => NOW,
    restoreBackoff: { baseMs: 2, maxMs: 8 },
  });
  return { store, ...fixture, locationStorage, getMeCalls };
}

const paths = () => server.requests.map((request) => `${request.method} ${request.path}`);
/**
 * Push registration runs beside the session requests, so its place in the list is not fixed.
 * Leaving it out allows exact comparisons of order.
 */
const authPaths = () => paths().filter((path) => !path.endsWith('/push-tokens'));
const bearerOf = (path: string) => server.requestsTo(path).map((request) => request.headers.authorization);
/**
 * An absent item reads as null instead of making `JSON.parse` throw.
 */
const cachedUserIn = (keyValue: MemoryStore): unknown =>
  JSON.parse(keyValue.items.get('auth_user') ?? 'null');
/**
 * Joins both stores, so an empty list proves that neither the tokens nor the cached user remain.
 * Location data has a separate store and does not show up here.
 */
const storedKeys = (secure: MemoryStore, keyValue: MemoryStore) =>
  [...secure.items.keys(), ...keyValue.items.keys()].sort();

/** Everything the memory stores still have to do once the last answer is in happens before this resolves. */
const drainMicrotasks = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The expiry is 120000 ms ahead, beyond the 60000 ms renewal window, so `loadUser` uses this token
 * without refreshing. Tests override the expiry or leave items out to reach the renewal branches.
 */
const STORED_OLD: Stored = {
  auth_token: OLD.token,
  auth_refresh_token: OLD.refresh_token,
  auth_token_expires_at: inMs(120000),
};

describe('loadUser end states', () => {
  it('Empty: nothing stored, no request, signed out', async () => {
    const { store } = await setup();
    expect(store.getState().isLoading).toBe(true);
    await store.getState().loadUser();

    expect(store.getState()).toMatchObject({
      isLoading: false,
      isAuthenticated: false,
      user: null,
      token: null,
    });
    expect(server.requests).toEqual([]);
    expect(consoleOutput.lines().join('\n')).toContain('[auth] No stored session found');
  });

  it('Cached: signed in at once from the cached copy, then replaced by the fresh record', async () => {
    // Holding the `getMe` answer keeps the store between its two states: `loadUser` resolves as
    // soon as the cached copy is shown, while the confirmation still waits.
    const me = heldReplies();
    const { store, keyValue } = await setup(
      { ...STORED_OLD, auth_user: JSON.stringify(CACHED_USER) },
      { '/api/auth/me': me.handler },
    );
    await store.getState().loadUser();

    expect(store.getState()).toMatchObject({
      isLoading: false,
      isAuthenticated: true,
      isUserConfirmed: false,
      user: CACHED_USER,
      token: OLD.token,
    });
    (await me.arrived(1))[0].release({ body: FRESH_USER });
    const confirmed = await waitForState(store, (state) => state.user?.name === FRESH_USER.name);

    expect(confirmed).toMatchObject({
      isAuthenticated: true,
      isUserConfirmed: true,
      user: FRESH_USER,
      token: OLD.token,
    });
    // No extra wait is needed, because the confirmation writes the copy to storage before it sets
    // the state seen above.
    expect(cachedUserIn(keyValue)).toEqual(getLightweightCachedUser(FRESH_USER));
    await Promise.all(pending);
    // Registration starts when the cached copy is shown. The confirmation would start another one
    // only if the user had not been signed in already, so the count stays at one.
    expect(server.requestsTo('/api/push-tokens')).toHaveLength(1);
  });

  it('Fresh: without a cached copy, getMe decides and the token stays the stored one', async () => {
    const { store, keyValue } = await setup(STORED_OLD);
    await store.getState().loadUser();

    expect(store.getState()).toMatchObject({
      isLoading: false,
      isAuthenticated: true,
      isUserConfirmed: true,
      user: FRESH_USER,
      token: OLD.token,
    });
    expect(bearerOf('/api/auth/me')).toEqual([`Bearer ${OLD.token}`]);
    expect(cachedUserIn(keyValue)).toEqual(getLightweightCachedUser(FRESH_USER));
    await Promise.all(pending);
    expect(server.requestsTo('/api/push-tokens')).toHaveLength(1);
  });

  it('Fresh also when the cached copy is not valid JSON: the copy is removed first', async () => {
    // The text is cut off, so parsing yields no user. `loadUser` then removes the item and waits
    // for `getMe`, whose record is written back under the same key.
    const { store, keyValue } = await setup({ ...STORED_OLD, auth_user: '{"id": 7, "name"' });
    await store.getState().loadUser();

    expect(store.getState()).toMatchObject({ isAuthenticated: true, user: FRESH_USER });
    expect(cachedUserIn(keyValue)).toEqual(getLightweightCachedUser(FRESH_USER));
  });

  // Both routes must refuse: the client answers a 401 from `getMe` with a refresh, and only when
  // that is refused too does the store treat the session as rejected.
  it('Rejected: getMe and the refresh are refused, so all five items go', async () => {
    const { store, secure, keyValue } = await setup(STORED_OLD, {
      '/api/auth/me': refused,
      '/api/auth/refresh': refused,
    });
    await store.getState().loadUser();

    expect(store.getState()).toMatchObject({
      isLoading: false,
      isAuthenticated: false,
      user: null,
      token: null,
    });
    expect(storedKeys(secure, keyValue)).toEqual([]);
    expect(server.requestsTo('/api/push-tokens')).toEqual([]);
  });

  it.each([
    ['the backend refuses the session', { ...STORED_OLD, auth_user: JSON.stringify(CACHED_USER) }],
    [
      'a reused refresh token is refused',
      { auth_refresh_token: OLD.refresh_token, auth_user: JSON.stringify(CACHED_USER) },
    ],
  ])('Revoked: when %s, the sign-in ends and all five items go', async (_case, stored) => {
    const { store, secure, keyValue } = await setup(stored, {
      '/api/auth/me': refused,
      '/api/auth/refresh': refused,
    });
    await store.getState().loadUser();

    // The two cases end at different moments. With an access token the cached user is shown first
    // and the background confirmation signs out; with the refresh token alone `loadUser` itself
    // meets the refusal and never shows the copy. Waiting on the state covers both.
    const revoked = await waitForState(store, (state) => !state.isAuthenticated && !state.isLoading);
    expect(revoked).toMatchObject({ user: null, token: null, offline: false });
    expect(storedKeys(secure, keyValue)).toEqual([]);
  });
});

describe('loadUser without a network', () => {
  // Each failure lasts until the test lets the backend answer again.
  const failures: Array<[string, Reply]> = [
    ['no connection', 'drop'],
    ['a server failure', { status: 503, body: { detail: 'Error interno del servidor' } }],
  ];
  // Reads `state.down` at each request, so a test can bring the backend back while the store is
  // still retrying.
  const flaky =
    (reply: Reply, state: { down: boolean }, working: Route): Route =>
    (request) =>
      state.down ? reply : working(request);

  it.each(failures)(
    'Kept: with %s, the cached user opens offline, the items stay, and the backend confirms it later',
    async (_case, reply) => {
      const state = { down: true };
      const stored = { ...STORED_OLD, auth_user: JSON.stringify(CACHED_USER) };
      const { store, secure, keyValue } = await setup(stored, {
        '/api/auth/me': flaky(reply, state, ok(FRESH_USER)),
        '/api/auth/refresh': flaky(reply, state, ok(NEW)),
      });
      await store.getState().loadUser();
      expect(store.getState()).toMatchObject({ isAuthenticated: true, isLoading: false, user: CACHED_USER });

      await waitForState(store, (current) => current.offline);
      // Keeps the outage going over several requests, so the assertions below describe a session
      // that outlived repeated failures and not just the first one.
      await waitForState(store, () => server.requestsTo('/api/auth/me').length >= 6);
      expect(store.getState()).toMatchObject({ isAuthenticated: true, user: CACHED_USER, token: OLD.token });
      expect(storedKeys(secure, keyValue)).toEqual([
        'auth_refresh_token',
        'auth_token',
        'auth_token_expires_at',
        'auth_user',
      ]);

      state.down = false;
      // `offline` is cleared in the same update that sets the fresh user and `isUserConfirmed`, so
      // waiting for it alone is enough.
      const back = await waitForState(store, (current) => !current.offline);
      expect(back).toMatchObject({ isAuthenticated: true, isUserConfirmed: true, user: FRESH_USER });
      expect(server.requestsTo('/api/auth/login')).toEqual([]);
    },
  );

  it.each(failures)(
    'Kept: with %s while the access token must be renewed, the renewal waits for the network',
    async (_case, reply) => {
      const state = { down: true };
      const stored = { auth_refresh_token: OLD.refresh_token, auth_user: JSON.stringify(CACHED_USER) };
      const { store, secure, keyValue } = await setup(stored, {
        '/api/auth/refresh': flaky(reply, state, ok(NEW)),
        '/api/auth/me': flaky(reply, state, (request) =>
          request.headers.authorization === `Bearer ${NEW.token}` ? { body: FRESH_USER } : refused(request),
        ),
      });
      await store.getState().loadUser();
      // `offline` is already true here without a wait: the failed refresh sets it inside
      // `loadUser`, and showing the cached copy leaves it untouched.
      expect(store.getState()).toMatchObject({ isAuthenticated: true, user: CACHED_USER, offline: true });
      expect(storedKeys(secure, keyValue)).toEqual(['auth_refresh_token', 'auth_user']);

      state.down = false;
      // `/api/auth/me` accepts only the new token, so a confirmed user proves that the refresh
      // took place once the network returned.
      const back = await waitForState(store, (current) => current.isUserConfirmed);
      expect(back).toMatchObject({ offline: false, user: FRESH_USER });
      expect(secure.items.get('auth_token')).toBe(NEW.token);
    },
  );

  it('Kept without a cached copy: opens signed out, keeps the items and signs in once the backend answers', async () => {
    const state = { down: true };
    const { store, secure } = await setup(STORED_OLD, {
      '/api/auth/me': flaky('drop', state, ok(FRESH_USER)),
    });
    await store.getState().loadUser();
    // With no copy to show, the first failed `getMe` ends the loading state signed out, while the
    // retry loop goes on in the background with the kept token.
    expect(store.getState()).toMatchObject({ isLoading: false, isAuthenticated: false, offline: true });
    expect(secure.items.get('auth_token')).toBe(OLD.token);

    state.down = false;
    const back = await waitForState(store, (current) => current.isAuthenticated);
    expect(back).toMatchObject({ user: FRESH_USER, offline: false, token: OLD.token });
  });

  it('a sign-in while the stored session waits clears the notice', async () => {
    const state = { down: true };
    const { store } = await setup(
      { ...STORED_OLD, auth_user: JSON.stringify(CACHED_USER) },
      { '/api/auth/me': flaky('drop', state, ok(FRESH_USER)) },
    );
    await store.getState().loadUser();
    await waitForState(store, (current) => current.offline);
    // Signing in raises the session generation, so the retry loop from the stored session stops at
    // its next check and cannot set `offline` again or put the old token back.
    await store.getState().login('ana@example.com', 'secreto1');
    expect(store.getState()).toMatchObject({ offline: false, user: FRESH_USER, token: NEW.token });
    state.down = false;
  });
});

describe('loadUser renewal', () => {
  it.each([
    ['refresh token only', { auth_refresh_token: OLD.refresh_token }],
    ['an access token expiring in 30 s', { ...STORED_OLD, auth_token_expires_at: inMs(30000) }],
    ['an access token already expired', { ...STORED_OLD, auth_token_expires_at: inMs(-5000) }],
  ])('with %s, refreshes once before anything else and goes on with the new token', async (_case, stored) => {
    const { store, secure } = await setup(stored);
    await store.getState().loadUser();

    // The refresh has to come first so that `getMe` carries the new token. An expiry 30000 ms
    // ahead lies within the 60000 ms window, and one 5000 ms in the past gives a negative
    // distance, which also counts as soon.
    expect(authPaths()).toEqual(['POST /api/auth/refresh', 'GET /api/auth/me']);
    expect(server.requestsTo('/api/auth/refresh')[0].body).toEqual({ refresh_token: OLD.refresh_token });
    expect(bearerOf('/api/auth/me')).toEqual([`Bearer ${NEW.token}`]);
    // The store does not save tokens itself on this path; it relies on `refreshSession` having
    // done so.
    expect(secure.items.get('auth_token')).toBe(NEW.token);
    expect(store.getState()).toMatchObject({ isAuthenticated: true, token: NEW.token });
  });

  it('with a cached copy after a refresh, shows the copy read at start but with the new token', async () => {
    const { store } = await setup({
      auth_refresh_token: OLD.refresh_token,
      auth_user: JSON.stringify(CACHED_USER),
    });
    await store.getState().loadUser();

    // The refresh has already overwritten the stored copy with the fresh user, but `loadUser` read
    // the text before refreshing, so the older name is shown until the confirmation arrives.
    expect(store.getState()).toMatchObject({ isAuthenticated: true, user: CACHED_USER, token: NEW.token });
    await waitForState(store, (state) => state.user?.name === FRESH_USER.name);
  });

  // 120000 ms is more than the 60000 ms window. 'pronto' parses to NaN, which `expiresSoon` treats
  // as not expiring, so an unreadable date leaves renewal to the 401 handling.
  it.each([
    ['in 2 minutes', inMs(120000)],
    ['at a time that cannot be read', 'pronto'],
  ])('with an access token expiring %s, does not refresh', async (_case, expiresAt) => {
    const { store } = await setup({ ...STORED_OLD, auth_token_expires_at: expiresAt });
    await store.getState().loadUser();

    expect(authPaths()).toEqual(['GET /api/auth/me']);
    expect(bearerOf('/api/auth/me')).toEqual([`Bearer ${OLD.token}`]);
  });

  it('with an access token only, creates a session and uses its token', async () => {
    const { store, secure } = await setup({ auth_token: OLD.token });
    await store.getState().loadUser();

    expect(authPaths()).toEqual(['POST /api/auth/session', 'GET /api/auth/me']);
    expect(bearerOf('/api/auth/session')).toEqual([`Bearer ${OLD.token}`]);
    expect(bearerOf('/api/auth/me')).toEqual([`Bearer ${NEW.token}`]);
    // A lone access token is exchanged for a full session, which gives the phone a refresh token
    // for later starts.
    expect(secure.items.get('auth_refresh_token')).toBe(NEW.refresh_token);
    expect(store.getState()).toMatchObject({ isAuthenticated: true, token: NEW.token, user: FRESH_USER });
  });

  // Unlike a refused refresh, a failure here never ends the sign-in: the stored token is kept and
  // `getMe` decides.
  it('with an access token only, goes on with the old token when the session cannot be created', async () => {
    const { store } = await setup({ auth_token: OLD.token }, { '/api/auth/session': unavailable });
    await store.getState().loadUser();

    expect(authPaths()).toEqual(['POST /api/auth/session', 'GET /api/auth/me']);
    expect(bearerOf('/api/auth/me')).toEqual([`Bearer ${OLD.token}`]);
    expect(store.getState()).toMatchObject({ isAuthenticated: true, token: OLD.token });
  });
});

describe('the cached user', () => {
  it.each([
    ['a full record', FRESH_USER],
    ['a record without photos', { id: 8, name: 'Luis' }],
    ['a record with null pictures', { id: 9, name: 'Eva', photo: null, photos: null }],
  ])('never holds photo, and its photos is empty, for %s', (_case, user: User) => {
    // For example, `{ id: 8, name: 'Luis' }` becomes `{ id: 8, name: 'Luis', photos: [] }`:
    // `photos` is added even when the record had none.
    const light = getLightweightCachedUser(user);
    expect(light).not.toHaveProperty('photo');
    expect(light.photos).toEqual([]);
    const { photo: _photo, photos: _photos, ...rest } = user;
    expect(light).toMatchObject(rest);
  });

  it('is what sign-in and updateUser store', async () => {
    const { store, keyValue } = await setup();
    await store.getState().login('ana@example.com', 'secreto1');
    expect(cachedUserIn(keyValue)).toEqual(getLightweightCachedUser(FRESH_USER));

    const edited: User = { ...FRESH_USER, bio: 'Nuevo texto' };
    store.getState().updateUser(edited);
    // The state keeps the very object passed in, pictures included; only the stored copy is
    // reduced.
    expect(store.getState().user).toBe(edited);
    // `updateUser` returns without waiting for its storage write, so the write gets a turn to
    // finish before it is checked.
    await drainMicrotasks();
    expect(cachedUserIn(keyValue)).toEqual(getLightweightCachedUser(edited));
  });
});

describe('login and register', () => {
  it('login stores the tokens, signs in and registers for push', async () => {
    const { store, secure } = await setup();
    // The store passes the address on as typed. Trimming, lower case and the change from `.con` to
    // `.com` happen in the API layer beneath it.
    await store.getState().login('  Ana@Gmail.con ', 'secreto1');

    expect(server.requestsTo('/api/auth/login')[0].body).toEqual({
      email: 'ana@gmail.com',
      password: 'secreto1',
    });
    expect(secure.items.get('auth_token')).toBe(NEW.token);
    expect(store.getState()).toMatchObject({
      isAuthenticated: true,
      isUserConfirmed: true,
      user: FRESH_USER,
      token: NEW.token,
    });
    await Promise.all(pending);
    expect(server.requestsTo('/api/push-tokens')).toHaveLength(1);
  });

  it('register sends both consents and the current legal versions', async () => {
    const { store } = await setup();
    // The last argument is the marketing choice, the one consent the caller decides; the other two
    // are sent as true by the store.
    await store.getState().register('luis@example.com', 'secreto1', 'Luis', 'Gil', '1990-02-03', true);

    expect(server.requestsTo('/api/auth/register')[0].body).toEqual({
      email: 'luis@example.com',
      password: 'secreto1',
      first_name: 'Luis',
      last_name: 'Gil',
      date_of_birth: '1990-02-03',
      terms_accepted: true,
      privacy_acknowledged: true,
      terms_version: LEGAL_VERSIONS.terms,
      privacy_version: LEGAL_VERSIONS.privacy,
      marketing_consent: true,
    });
    expect(store.getState().isAuthenticated).toBe(true);
  });

  it.each([
    ['login', (store: AuthStore) => store.login('ana@example.com', 'mal'), '/api/auth/login'],
    [
      'register',
      (store: AuthStore) => store.register('ana@example.com', 'secreto1', 'Ana', 'Ruiz', '1990-02-03', false),
      '/api/auth/register',
    ],
  ])('%s fails with the server text for the user and changes nothing', async (_case, act, path) => {
    const { store, secure, keyValue } = await setup(
      {},
      { [path]: () => ({ status: 409, body: { detail: 'No se pudo' } }) },
    );
    await expect(act(store.getState())).rejects.toThrow(new Error('No se pudo'));

    // `isLoading` is still true because only `loadUser` clears it, and this test never calls it.
    expect(store.getState()).toMatchObject({
      isAuthenticated: false,
      user: null,
      token: null,
      isLoading: true,
    });
    expect(storedKeys(secure, keyValue)).toEqual([]);
  });

  it('a network failure becomes the Spanish connection message', async () => {
    const { store } = await setup({}, { '/api/auth/login': () => 'drop' });
    await expect(store.getState().login('ana@example.com', 'secreto1')).rejects.toThrow(
      CONNECTION_FAILED_TEXT,
    );
  });
});

describe('logout', () => {
  it('tells the backend, stops background updates, removes the five items and signs out', async () => {
    const { store, secure, keyValue, locationStorage } = await setup();
    await store.getState().login('ana@example.com', 'secreto1');
    await store.getState().logout();

    // The request carries the refresh token, so the backend must be told before the stored items
    // are removed.
    expect(server.requestsTo('/api/auth/logout')[0].body).toEqual({ refresh_token: NEW.refresh_token });
    expect(locationStorage.items.has(VISIBLE_UNTIL_STORAGE_KEY)).toBe(false);
    expect(storedKeys(secure, keyValue)).toEqual([]);
    expect(store.getState()).toMatchObject({
      isAuthenticated: false,
      isUserConfirmed: false,
      user: null,
      token: null,
    });
  });

  it('signs out even when the backend cannot be told', async () => {
    const { store, secure, keyValue } = await setup({}, { '/api/auth/logout': unavailable });
    await store.getState().login('ana@example.com', 'secreto1');
    await store.getState().logout();

    expect(store.getState().isAuthenticated).toBe(false);
    expect(storedKeys(secure, keyValue)).toEqual([]);
    expect(consoleOutput.lines('error').join('\n')).toContain('Logout error:');
  });

  it('fails and stays signed in when the stored items cannot be removed', async () => {
    const { store, keyValue } = await setup();
    await store.getState().login('ana@example.com', 'secreto1');
    // Logout removes the items before it changes the state and lets this error through, so a
    // failed removal leaves the user signed in instead of signed out with a session still on the
    // phone.
    keyValue.failRemovals = true;

    await expect(store.getState().logout()).rejects.toThrow('removal refused');
    expect(store.getState()).toMatchObject({ isAuthenticated: true, user: FRESH_USER });
  });

  it('stays signed out when a confirmation from before arrives afterwards', async () => {
    const me = heldReplies();
    const { store, secure, keyValue, getMeCalls } = await setup(
      { ...STORED_OLD, auth_user: JSON.stringify(CACHED_USER) },
      { '/api/auth/me': me.handler },
    );
    await store.getState().loadUser();
    // Waits until the confirmation has reached the server, so the logout below really overtakes a
    // request in flight.
    const [confirmation] = await me.arrived(1);
    await store.getState().logout();

    confirmation.release({ body: FRESH_USER });
    await Promise.allSettled(getMeCalls);
    // `getMeCalls` settles before the store has acted on the answer. This extra turn lets the
    // confirmation reach its generation check, where it stops before writing the user to storage
    // or state.
    await drainMicrotasks();
    expect(store.getState()).toMatchObject({ isAuthenticated: false, user: null, token: null });
    expect(storedKeys(secure, keyValue)).toEqual([]);
  });
});
