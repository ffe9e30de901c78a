/*
 * Drives the location store through its public operations against a local HTTP server, a fake
 * phone and in-memory storage, then checks the requests that arrived and the state that is left. A
 * test calls `setup`, changes the server's answers or the phone's position, acts on the store and
 * compares the request order with `FIRST` and `TICK`. Time is split in two: timers and dates run
 * on a fake clock moved by `advance`, while HTTP runs on real I/O that `settle` waits for. A test
 * therefore has to settle after an action before it reads what the action caused.
 */
import { createLocationAPI } from '../core/api/location';
import type { CommunityPoint, NearbyUser, OfficialPlace } from '../core/records';
import { BACKGROUND_LOCATION_TASK } from '../location/backgroundLocationSettings';
import { createBackgroundUpdates } from '../location/backgroundUpdates';
import { createLocationPermissions } from '../location/permissions';
import { readVisiblePeriod, VISIBLE_PERIOD_STORAGE_KEY } from '../location/visiblePeriod';
import { MemoryStore } from '../test/fakes/memoryStore';
import { makeClient, NO_REPEATS } from '../test/apiFixtures';
import { captureConsole } from '../test/captureConsole';
import { FakeLocationPlatform } from '../test/fakes/locationPlatform';
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '../test/httpServer';
import { deferred } from '../test/deferred';
import { createLocationStore, LOCATION_FOREGROUND_REQUIRED, LOCATION_TIMEOUT } from './LocationStore';

/**
 * Failures are checked twice in these tests: as a rejected promise or kept state, and through the
 * text collected here, which the tests read by level.
 */
const consoleOutput = captureConsole();

/**
 * The fake clock starts here, so every end time below is an offset from it: 15 minutes gives
 * 10:15, 60 gives 11:00, and 09:59 is already past.
 */
const START = '2031-05-04T10:00:00.000Z';
/**
 * The signed-in account that `setup` reports to the store. A stored period resumes in the tests
 * below only under the id it was saved with.
 */
const ACCOUNT = 'u-ana';
/**
 * The position the fake phone yields when a test sets none, which is why many tests expect it
 * without mentioning it.
 */
const MADRID = { latitude: 40.4168, longitude: -3.7038 };
/**
 * A second position distinct from `MADRID`, so an assertion can tell which source a stored
 * location came from.
 */
const SOL = { latitude: 40.417, longitude: -3.7035 };

const PERSON: NearbyUser = {
  id: 'u-ines',
  name: 'Ines',
  interests: ['Senderismo'],
  distance: 12,
  privacy_settings: { allow_pings: true },
  visible_networks: [],
};
const POINT: CommunityPoint = {
  id: 'cp-1',
  name: 'Plaza',
  latitude: 40.4,
  longitude: -3.7,
  radius_meters: 60,
};
const PLACE: OfficialPlace = {
  id: 'op-1',
  name: 'Escenario',
  category: 'stage',
  color: '#ff0000',
  latitude: 40.41,
  longitude: -3.71,
};

/**
 * Keys are the method and the path without the query, in the form `setup` looks them up. `hold`
 * also falls back to these bodies when a test releases a request without naming a reply.
 */
const DEFAULT_REPLIES: Record<string, Reply> = {
  'PUT /api/users/visible-mode': { body: {} },
  'PUT /api/users/location': { body: { applied: true, status: 'applied' } },
  'GET /api/users/nearby': { body: [PERSON] },
  'GET /api/community-points/active': { body: [POINT] },
  'GET /api/map/content': { body: { places: [PLACE] } },
};

/**
 * The function form is called at each request and may return a promise, which is what lets `hold`
 * keep a request open.
 */
type Answer = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/**
 * Assigned by `setup` and closed after each test, so a test here has to call `setup` or the
 * teardown has no server of its own to close.
 */
let server: TestServer;
afterEach(async () => {
  // Real timers come back first, so that closing the server does not depend on a clock nobody
  // moves any more.
  jest.useRealTimers();
  await server.close();
});

/** A store over a real HTTP backend, the fake phone, and a clock the test moves. */
async function setup({ permission = true }: { permission?: boolean } = {}) {
  // The three exceptions keep real I/O and promise callbacks running. With `setImmediate` faked,
  // `settle` would wait forever, because nothing advances the clock while it waits.
  jest.useFakeTimers({ now: Date.parse(START), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // A fresh map for each test: `answers.set` in one test must not change the replies of the next.
  const answers = new Map<string, Answer>(Object.entries(DEFAULT_REPLIES));
  server = await startTestServer(async (request) => {
    // An endpoint without an entry answers 404, so an unexpected request shows up as a failure
    // instead of passing as an empty success.
    const answer = answers.get(`${request.method} ${request.path}`) ?? {
      status: 404,
      body: { detail: 'No' },
    };
    return typeof answer === 'function' ? answer(request) : answer;
  });
  // The store's own answers to failures are under test here, not the client's repeats.
  const { client } = makeClient({
    urls: [server.url],
    secure: { auth_token: 'tok-visible' },
    retryPolicy: NO_REPEATS,
  });
  // The same fake serves as permission source, position source and background-update host, so one
  // object records what the store asked of the phone.
  const platform = new FakeLocationPlatform();
  platform.foregroundGranted = permission;
  const backgroundStops: string[] = [];
  const permissions = createLocationPermissions(platform);
  const storage = new MemoryStore();
  const background = createBackgroundUpdates({ platform, permissions, storage });
  const account = { id: ACCOUNT as string | null };
  const store = createLocationStore({
    locationAPI: createLocationAPI(client),
    permissions,
    positions: platform,
    startBackgroundLocationUpdates: background.startBackgroundLocationUpdates,
    // Records the store's own call before passing it on. `backgroundStops` thus counts what the
    // store asked for, while `platform.stops` shows what reached the phone.
    stopBackgroundLocationUpdates: async () => {
      backgroundStops.push('stop');
      await background.stopBackgroundLocationUpdates();
    },
    // Reads the storage that the background updates were also given, so a period saved at
    // switch-on is visible to a later restore.
    readVisiblePeriod: (accountId, now) => readVisiblePeriod(storage, accountId, now),
    accountId: () => account.id,
  });

  /** Makes the next requests to one endpoint wait until the test answers them. */
  const hold = (key: string) => {
    // Oldest first: `release` answers the request that has waited longest, which lets a test
    // finish overlapping requests one by one.
    const waiting: Array<(reply: Reply) => void> = [];
    answers.set(key, () => new Promise<Reply>((resolve) => waiting.push(resolve)));
    return {
      // A getter, because a plain property would copy the length once and stay at 0.
      get count() {
        return waiting.length;
      },
      // With nothing waiting this does nothing, so a test must settle until the request has
      // arrived before releasing it. Otherwise the reply is lost and the request stays open.
      release: (reply: Reply = DEFAULT_REPLIES[key]) => waiting.shift()?.(reply),
    };
  };
  // Leaves the query out, so a places request matches `TICK` whether or not it carried a position.
  const sent = () => server.requests.map((request) => `${request.method} ${request.path}`);
  const visibleModeBodies = () => server.requestsTo('/api/users/visible-mode').map((request) => request.body);
  return { store, platform, answers, hold, sent, visibleModeBodies, backgroundStops, storage, account };
}

/** Runs the timers due within `ms` and lets the requests they start reach the backend and return. */
async function advance(ms: number) {
  // The async variant lets promise callbacks run between timers. The `settle` that follows is
  // still needed, since the requests those timers start finish on real I/O.
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

/** Lets pending HTTP round trips finish (they run on real I/O, not on the fake clock). */
async function settle() {
  // One HTTP round trip takes several turns of the event loop, and a tick sends its requests one
  // after another, so a single turn would not be enough. The fake clock stands still meanwhile.
  for (let round = 0; round < 20; round += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** What switching on sends at once: the visibility, the first position, then the people around. */
const FIRST = ['PUT /api/users/visible-mode', 'PUT /api/users/location', 'GET /api/users/nearby'];

/**
 * The order matters: tests compare it exactly, and take a slice from the start to show where a
 * tick was cut short.
 */
const TICK = [
  'PUT /api/users/location',
  'GET /api/users/nearby',
  'GET /api/community-points/active',
  'GET /api/map/content',
];

describe('switching visible mode on', () => {
  // The delay is minutes times 60000, so 15 gives 900000. Both `null` and 0 mean a period without
  // an end: `null` is sent and no timer is armed.
  it.each([
    // chosen minutes, visible_until sent, shutdown armed
    [60, '2031-05-04T11:00:00.000Z', 3600000],
    [15, '2031-05-04T10:15:00.000Z', 900000],
    [240, '2031-05-04T14:00:00.000Z', 14400000],
    [null, null, null],
    [0, null, null],
  ])(
    'for %s minutes sends visible_until %s and ends after exactly %s ms',
    async (minutes, until, endsAfter) => {
      const { store, visibleModeBodies, sent } = await setup();
      store.getState().setVisibleDuration(minutes);
      await store.getState().toggleVisibleMode();
      await settle();

      expect(visibleModeBodies()).toEqual([{ visible: true, visible_until: until }]);
      expect(store.getState()).toMatchObject({ visibleMode: true, visibleUntil: until });
      expect(store.getState().pollingInterval).not.toBeNull();
      // Community points and official places are not part of switching on; they arrive with the
      // first tick, which is why the points are still empty below.
      expect(sent()).toEqual(FIRST);
      expect(store.getState()).toMatchObject({ nearbyUsers: [PERSON], communityPoints: [] });
      if (endsAfter === null) {
        expect(store.getState().visibleTimer).toBeNull();
        return;
      }
      // Changing the duration later does not move the running period's end.
      store.getState().setVisibleDuration(15);
      // Stopping one millisecond short and then stepping over it pins the exact end. With 60
      // minutes, a timer at 3600000 ms still leaves the user visible at 3599999.
      await advance(endsAfter - 1);
      expect(store.getState().visibleMode).toBe(true);
      await advance(1);
      // The cycle's period divides the duration evenly: 900000 / 15000 = 60, so a tick falls due
      // in the same millisecond as the shutdown timer. The exact list shows that the two together
      // send one switch-off.
      expect(visibleModeBodies()).toEqual([
        { visible: true, visible_until: until },
        { visible: false, visible_until: null },
      ]);
      expect(store.getState()).toMatchObject({ visibleMode: false, visibleUntil: null, visibleTimer: null });
    },
  );

  it('without the while-in-use permission fails with LOCATION_FOREGROUND_REQUIRED and sends nothing', async () => {
    const { store, sent, platform } = await setup({ permission: false });
    await expect(store.getState().toggleVisibleMode()).rejects.toThrow(LOCATION_FOREGROUND_REQUIRED);
    expect(sent()).toEqual([]);
    // `requests` holds the permission prompts. Switching on only looks at the permission; asking
    // for it is left to the separate permission operations.
    expect(platform.requests).toEqual([]);
    expect(store.getState()).toMatchObject({ visibleMode: false, locationPermission: false });
    expect(consoleOutput.lines('error').join('\n')).toContain('Error toggling visible mode:');
  });

  // The refusal comes before anything is started, so neither the cycle nor the end timer may be
  // left behind.
  it('stays hidden when the backend refuses, and says why', async () => {
    const { store, answers } = await setup();
    answers.set('PUT /api/users/visible-mode', {
      status: 503,
      body: { detail: 'Error interno del servidor' },
    });
    await expect(store.getState().toggleVisibleMode()).rejects.toMatchObject({ status: 503 });
    expect(store.getState()).toMatchObject({ visibleMode: false, pollingInterval: null, visibleTimer: null });
  });

  it('when the first position fails, stays visible with the cycle and the end armed, and the next tick heals it', async () => {
    const { store, platform, sent } = await setup();
    // Replaced after `setup`, so the visibility request succeeds and only the position lookup
    // fails.
    platform.currentPosition = () => Promise.reject(new Error('GPS off'));
    store.getState().setVisibleDuration(15);

    await expect(store.getState().toggleVisibleMode()).rejects.toThrow('GPS off');
    await settle();
    // `FIRST.slice(2)` is the people request alone. The position upload is missing because there
    // was no position to send, yet the people are still read.
    expect(sent()).toEqual(['PUT /api/users/visible-mode', ...FIRST.slice(2)]);
    expect(store.getState().visibleMode).toBe(true);
    expect(store.getState().visibleTimer).not.toBeNull();

    platform.currentPosition = async () => MADRID;
    await advance(15000);
    // Skips the two requests sent at switch-on. The tick looks the position up again by itself, so
    // the user need not switch off and on.
    expect(sent().slice(2)).toEqual(TICK);
    expect(store.getState().currentLocation).toEqual(MADRID);
  });

  it('starts no cycle and arms no end when the user switched off while the first position was read', async () => {
    const { store, platform, visibleModeBodies } = await setup();
    // Holds the first lookup open, so the test can act in the gap between becoming visible and
    // having a position.
    const fix = deferred<typeof MADRID>();
    platform.currentPosition = () => fix.promise;

    const switchingOn = store.getState().toggleVisibleMode();
    await settle();
    // Visibility is already set while the position is pending, so the next toggle counts as a
    // switch-off and not as a second switch-on.
    expect(store.getState().visibleMode).toBe(true);
    await store.getState().toggleVisibleMode();
    await settle();
    // The late position lets the first toggle carry on after the user has switched off. If it did
    // not look at the state again, it would start a cycle and a timer for a hidden user.
    fix.resolve(MADRID);
    await switchingOn;

    expect(visibleModeBodies().map((body) => (body as { visible: boolean }).visible)).toEqual([true, false]);
    expect(store.getState()).toMatchObject({ visibleMode: false, pollingInterval: null, visibleTimer: null });
  });
});

describe('updateLocation', () => {
  // The first row sits at 30 s and 200 m and is accepted. The others break one limit each: 31 s is
  // too old even at 20 m, and 250 m is too coarse even when 1 s old.
  it.each([
    // age of the last fix, its accuracy, whether it is used instead of a new fix
    [30000, 200, true],
    [31000, 20, false],
    [1000, 250, false],
  ])('a last known fix %s ms old, accurate to %s m, is used: %s', async (ageMs, accuracyMeters, used) => {
    const { store, platform } = await setup();
    platform.lastFix = { ...SOL, ageMs, accuracyMeters };
    await store.getState().updateLocation();
    // No lookup at all when the last fix is good enough; `SOL` against `MADRID` then confirms
    // which of the two was stored.
    expect(platform.currentPositionRequests).toBe(used ? 0 : 1);
    expect(store.getState().currentLocation).toEqual(used ? SOL : MADRID);
  });

  // The position is kept in the store for a hidden user too; only the upload depends on
  // visibility.
  it('uploads only while visible', async () => {
    const { store, sent } = await setup();
    await store.getState().updateLocation();
    expect(store.getState().currentLocation).toEqual(MADRID);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['succeeds', async () => MADRID, undefined],
    ['fails', async () => Promise.reject(new Error('no fix')), 'no fix'],
  ])(
    'two calls at once share one lookup and one upload; when it %s both see it',
    async (_case, fix, failure) => {
      const { store, platform } = await setup();
      await store.getState().toggleVisibleMode();
      await settle();
      // Switching on has already made a lookup and an upload, so the checks below count only what
      // is added to these.
      const uploadsBefore = server.requestsTo('/api/users/location').length;
      const lookupsBefore = platform.currentPositionRequests;
      platform.currentPosition = fix;

      // `allSettled` keeps both outcomes. `Promise.all` would reject with the first failure and
      // hide whether the second caller saw it too.
      const outcomes = await Promise.allSettled([
        store.getState().updateLocation(),
        store.getState().updateLocation(),
      ]);
      expect(platform.currentPositionRequests - lookupsBefore).toBe(1);
      expect(server.requestsTo('/api/users/location').length - uploadsBefore).toBe(failure ? 0 : 1);
      expect(outcomes.map((outcome) => outcome.status)).toEqual(
        failure ? ['rejected', 'rejected'] : ['fulfilled', 'fulfilled'],
      );
      if (failure)
        expect(consoleOutput.lines('error').join('\n')).toContain('Error updating location: Error: no fix');
    },
  );

  it('fails with LOCATION_TIMEOUT after 20 s without a fix and keeps the last position', async () => {
    const { store, platform } = await setup();
    await store.getState().updateLocation();
    // A lookup that never answers, so only the store's own time limit can end the call.
    platform.currentPosition = () => new Promise(() => undefined);

    const outcome = store.getState().updateLocation();
    const settled = jest.fn();
    // The handler is attached before the clock moves. Otherwise the rejection could occur during
    // `advance` with nobody listening and count as unhandled.
    outcome.catch(settled);
    await advance(19999);
    expect(settled).not.toHaveBeenCalled();
    await advance(1);
    await expect(outcome).rejects.toThrow(LOCATION_TIMEOUT);
    expect(store.getState().currentLocation).toEqual(MADRID);
  });

  // Sharing lasts only as long as a lookup is pending: two calls in sequence make two lookups,
  // where two at once make one.
  it('a new call after the slot is freed reads the position again', async () => {
    const { store, platform } = await setup();
    await store.getState().updateLocation();
    await store.getState().updateLocation();
    expect(platform.currentPositionRequests).toBe(2);
  });
});

describe('the three fetches', () => {
  it('official places before any position send no query; after one, the area around it', async () => {
    const { store } = await setup();
    await store.getState().fetchOfficialPlaces();
    await store.getState().updateLocation();
    await store.getState().fetchOfficialPlaces();

    // Query values arrive as text, hence the quoted numbers. The first request has an empty query
    // because no position was known yet.
    const queries = server.requestsTo('/api/map/content').map((request) => Object.fromEntries(request.query));
    expect(queries).toEqual([{}, { latitude: '40.4168', longitude: '-3.7038', radius_km: '50' }]);
    expect(store.getState().officialPlaces).toEqual([PLACE]);
  });

  it.each([
    ['fetchNearbyUsers', 'GET /api/users/nearby', 'nearbyUsers', 'Error fetching nearby users:'],
    [
      'fetchCommunityPoints',
      'GET /api/community-points/active',
      'communityPoints',
      'Error fetching community points:',
    ],
    ['fetchOfficialPlaces', 'GET /api/map/content', 'officialPlaces', 'Error fetching official map places:'],
  ] as const)(
    '%s shares one request between callers, and a failure keeps the list',
    async (name, key, field, logged) => {
      const { store, hold, answers } = await setup();
      const held = hold(key);
      // Both calls start before either can finish, so the second must join the first one's
      // request. The count of 1 below confirms it.
      const both = Promise.all([store.getState()[name](), store.getState()[name]()]);
      await settle();
      expect(held.count).toBe(1);
      held.release();
      await both;
      const loaded = store.getState()[field];
      expect(loaded).toHaveLength(1);

      // Replaces the holding answer, so the next request fails at once instead of waiting.
      answers.set(key, { status: 500, body: { detail: 'Error interno del servidor' } });
      await expect(store.getState()[name]()).rejects.toMatchObject({ status: 500 });
      // `toBe` compares the reference: a failed fetch must leave the very same array, not an equal
      // copy or an empty one.
      expect(store.getState()[field]).toBe(loaded);
      expect(consoleOutput.lines('error').join('\n')).toContain(logged);
    },
  );
});

describe('the 15-second cycle', () => {
  it('runs position, people, points and places in this order, first 15 s after the start', async () => {
    const { store, sent } = await setup();
    await store.getState().toggleVisibleMode();
    await settle();
    // Nothing new is sent up to 14999 ms, so the first tick comes a full period after the start
    // and does not repeat the switch-on requests.
    await advance(14999);
    expect(sent()).toEqual(FIRST);
    await advance(1);
    expect(sent().slice(FIRST.length)).toEqual(TICK);
    expect(store.getState()).toMatchObject({
      nearbyUsers: [PERSON],
      communityPoints: [POINT],
      officialPlaces: [PLACE],
    });
  });

  it('a failing step ends its tick; the next tick starts from the beginning', async () => {
    const { store, sent, answers } = await setup();
    await store.getState().toggleVisibleMode();
    await settle();
    answers.set('GET /api/users/nearby', { status: 500, body: { detail: 'Error interno del servidor' } });
    await advance(15000);
    // The position and the failed people request were sent; the points and places behind them were
    // not. The failure ends this tick but not the cycle.
    expect(sent().slice(FIRST.length)).toEqual(TICK.slice(0, 2));

    answers.set('GET /api/users/nearby', DEFAULT_REPLIES['GET /api/users/nearby']);
    await advance(15000);
    // Skips the 3 requests of switch-on and the 2 of the broken tick. What follows is a complete
    // tick, not the remainder of the old one.
    expect(sent().slice(FIRST.length + 2)).toEqual(TICK);
  });

  it('a slow tick overlaps the next one, and the overlapping calls share their requests', async () => {
    const { store, platform, sent } = await setup();
    await store.getState().toggleVisibleMode();
    await settle();
    const fix = deferred<typeof MADRID>();
    platform.currentPosition = () => fix.promise;

    await advance(15000);
    // The second tick starts 15 s into the first one's lookup, still under the 20 s limit, so it
    // finds that lookup pending and joins it.
    await advance(15000);
    // One lookup from switching on and one shared by both ticks. Without sharing this would be 3.
    expect(platform.currentPositionRequests).toBe(2);
    fix.resolve(SOL);
    await settle();

    expect(sent().slice(FIRST.length)).toEqual(TICK);
    expect(store.getState().currentLocation).toEqual(SOL);
  });

  it('startPolling replaces a running cycle, stopPolling stops it', async () => {
    const { store, sent } = await setup();
    await store.getState().toggleVisibleMode();
    await settle();
    store.getState().startPolling();
    await advance(15000);
    // A single `TICK` in this period shows that the new cycle took the place of the old one.
    expect(sent().slice(FIRST.length)).toEqual(TICK);
    store.getState().stopPolling();
    expect(store.getState().pollingInterval).toBeNull();
    // Long enough for four more ticks, so the total staying at 3 + 4 = 7 shows that the cycle has
    // really stopped.
    await advance(60000);
    expect(sent()).toHaveLength(FIRST.length + 4);
  });
});

describe('switching visible mode off', () => {
  it('empties people and points but keeps the places and the position', async () => {
    const { store, backgroundStops } = await setup();
    await store.getState().toggleVisibleMode();
    await settle();
    // One tick fills points and places first; without it the empty lists after switching off would
    // prove nothing.
    await advance(15000);
    await store.getState().toggleVisibleMode();
    await settle();

    expect(store.getState()).toMatchObject({
      visibleMode: false,
      visibleUntil: null,
      nearbyUsers: [],
      communityPoints: [],
      officialPlaces: [PLACE],
      currentLocation: MADRID,
      pollingInterval: null,
      visibleTimer: null,
    });
    expect(backgroundStops).toEqual(['stop']);
  });

  it('when the backend refuses, the user stays visible, the cycle goes on and the next tick retries an ended period', async () => {
    const { store, answers, sent, visibleModeBodies } = await setup();
    store.getState().setVisibleDuration(15);
    await store.getState().toggleVisibleMode();
    await settle();
    // Set only after switching on, so the period is running when the backend starts refusing.
    answers.set('PUT /api/users/visible-mode', {
      status: 503,
      body: { detail: 'Error interno del servidor' },
    });

    await expect(store.getState().disableVisibleMode()).rejects.toMatchObject({ status: 503 });
    expect(store.getState()).toMatchObject({ visibleMode: true });
    await advance(15000);
    // The extra 1 skips the refused switch-off. The tick is complete, so the failed attempt did
    // not stop the cycle.
    expect(sent().slice(FIRST.length + 1)).toEqual(TICK);

    // Brings the total to exactly 900000 ms, when the period ends. The refusal leaves the user
    // visible, because the backend still shows them.
    await advance(900000 - 15000);
    expect(store.getState().visibleMode).toBe(true);
    expect(consoleOutput.lines('error').join('\n')).toContain('Error disabling visible mode after timer:');

    answers.set('PUT /api/users/visible-mode', DEFAULT_REPLIES['PUT /api/users/visible-mode']);
    // The timer has fired and is spent, so it is the next tick that notices the ended period and
    // tries again.
    await advance(15000);
    expect(store.getState().visibleMode).toBe(false);
    // Looks at the last body only, since several refused attempts came before it.
    expect(visibleModeBodies().slice(-1)).toEqual([{ visible: false, visible_until: null }]);
  });

  it('a tick caught by the switch-off drops its late people and skips its remaining steps', async () => {
    const { store, hold, sent } = await setup();
    await store.getState().toggleVisibleMode();
    await settle();
    // Held only after switching on, so the request caught here belongs to the tick and not to the
    // switch-on.
    const people = hold('GET /api/users/nearby');
    await advance(15000);
    expect(people.count).toBe(1);
    await store.getState().disableVisibleMode();
    // The answer comes after the lists were emptied. Storing it would bring people back for a
    // hidden user.
    people.release();
    await settle();

    expect(store.getState().nearbyUsers).toEqual([]);
    // The tick's first two requests, then the switch-off: points and places are skipped once the
    // user is hidden.
    expect(sent().slice(FIRST.length)).toEqual([...TICK.slice(0, 2), 'PUT /api/users/visible-mode']);
  });

  it('a switch-on waits until a switch-off still on its way has reached the backend', async () => {
    const { store, hold, visibleModeBodies } = await setup();
    const visibility = hold('PUT /api/users/visible-mode');
    const switchingOff = store.getState().switchOffLeftoverVisibility({ visible_mode: true });
    await settle();
    const switchingOn = store.getState().toggleVisibleMode();
    await settle();
    // Only the switch-off has arrived. If both travelled at once, the backend could apply the off
    // last and hide a user whom the store shows as visible.
    expect(visibility.count).toBe(1);

    visibility.release();
    await switchingOff;
    // Gives the switch-on time to arrive and join the queue. Releasing earlier would answer
    // nothing, and `switchingOn` would never finish.
    await settle();
    visibility.release();
    await switchingOn;
    expect(visibleModeBodies().map((body) => (body as { visible: boolean }).visible)).toEqual([false, true]);
    expect(store.getState().visibleMode).toBe(true);
  });

  it('an end time already past ends visible mode at once', async () => {
    const { store, visibleModeBodies } = await setup();
    await store.getState().toggleVisibleMode();
    await settle();
    store.getState().scheduleVisibleShutdown('2031-05-04T09:59:00.000Z');
    // Moving the clock by 0 runs only what is due now, so the shutdown must not wait for a tick.
    await advance(0);
    expect(store.getState().visibleMode).toBe(false);
    expect(visibleModeBodies().slice(-1)).toEqual([{ visible: false, visible_until: null }]);
  });
});

describe('an end that passed while the app was not looking', () => {
  it.each([
    ['the app returns to the foreground', 'foreground'],
    ['the next tick comes', 'tick'],
  ])('ends the period at once when %s, with one switch-off', async (_case, nudge) => {
    const { store, visibleModeBodies } = await setup();
    store.getState().setVisibleDuration(15);
    await store.getState().toggleVisibleMode();
    await settle();
    // The process slept: the clock moved on and no timer ran.
    jest.setSystemTime(Date.parse('2031-05-04T10:20:00.000Z'));

    // The foreground case calls the check directly without moving any timer; the other relies on
    // the cycle to notice that 10:20 is past the 10:15 end.
    if (nudge === 'foreground') await store.getState().endVisibleModeIfExpired();
    else await advance(15000);
    expect(store.getState().visibleMode).toBe(false);
    // `setSystemTime` moves the date but fires no timers, so a shutdown timer left armed would
    // still come due in this stretch and send a second switch-off.
    await advance(900000);
    expect(store.getState().visibleMode).toBe(false);
    // One switch-on and one switch-off.
    expect(visibleModeBodies()).toHaveLength(2);
  });

  it.each([60, null])('leaves a period of %s minutes alone while it has time left', async (minutes) => {
    const { store, sent } = await setup();
    store.getState().setVisibleDuration(minutes);
    await store.getState().toggleVisibleMode();
    await settle();
    // One millisecond before the 60-minute period ends at 11:00, so the comparison must not round
    // up.
    jest.setSystemTime(Date.parse('2031-05-04T10:59:59.999Z'));
    await store.getState().endVisibleModeIfExpired();
    expect(store.getState().visibleMode).toBe(true);
    expect(sent()).toEqual(FIRST);
  });
});

describe('visibility left on the backend by an earlier start', () => {
  // Only an explicit `true` counts as left over; a record without the field changes nothing. In
  // the last row the store has set the visibility itself since, so the record no longer says
  // anything about an earlier start.
  it.each([
    // what the user record says, what the store did before, switched off on the backend
    [true, 'nothing', true],
    [false, 'nothing', false],
    [undefined, 'nothing', false],
    [true, 'switched on and off', false],
  ])('a record with visible_mode %s after %s: switched off %s', async (visible, before, expected) => {
    const { store, visibleModeBodies } = await setup();
    if (before !== 'nothing') {
      await store.getState().toggleVisibleMode();
      await settle();
      await store.getState().toggleVisibleMode();
      await settle();
    }
    const earlier = visibleModeBodies().length;
    // Called twice on purpose: the second call with the same record must not repeat a switch-off
    // that succeeded.
    await store.getState().switchOffLeftoverVisibility({ visible_mode: visible });
    await store.getState().switchOffLeftoverVisibility({ visible_mode: visible });
    expect(visibleModeBodies().slice(earlier)).toEqual(
      expected ? [{ visible: false, visible_until: null }] : [],
    );
    expect(store.getState().visibleMode).toBe(false);
  });

  it('tries again with the next record when the backend could not be told', async () => {
    const { store, answers, visibleModeBodies } = await setup();
    answers.set('PUT /api/users/visible-mode', 'drop');
    // The call resolves although the request failed. The error is only logged, so whoever loads
    // the user record is not interrupted.
    await store.getState().switchOffLeftoverVisibility({ visible_mode: true });
    expect(consoleOutput.lines('error').join('\n')).toContain('Error switching off visibility left');

    answers.set('PUT /api/users/visible-mode', DEFAULT_REPLIES['PUT /api/users/visible-mode']);
    await store.getState().switchOffLeftoverVisibility({ visible_mode: true });
    // The dropped request is counted too: one lost and one answered. A failed attempt therefore
    // does not use up the single switch-off.
    expect(visibleModeBodies()).toHaveLength(2);
  });
});

describe('the permission operations', () => {
  // The last row is false because the background permission is not granted. Having the foreground
  // one is not enough there, and `locationPermission` takes the same false.
  it.each([
    ['checkLocationPermission', true, []],
    ['requestLocationPermission', true, ['foreground']],
    ['requestAlwaysLocationPermission', false, ['foreground', 'background']],
  ] as const)('%s yields %s and keeps it in locationPermission', async (name, expected, asked) => {
    const { store, platform } = await setup({ permission: true });
    platform.grantForegroundOnRequest = true;
    await expect(store.getState()[name]()).resolves.toBe(expected);
    expect(store.getState().locationPermission).toBe(expected);
    expect(platform.requests).toEqual(asked);
  });

  it.each([
    ['checkLocationPermission', 'getForegroundPermission'],
    ['requestLocationPermission', 'requestForegroundPermission'],
    ['requestAlwaysLocationPermission', 'requestBackgroundPermission'],
  ] as const)(
    '%s yields false when the platform cannot answer, and keeps that answer',
    async (name, method) => {
      const { store, platform } = await setup();
      // Makes `locationPermission` true first, so the false at the end is a real change and not
      // the initial value.
      await store.getState().checkLocationPermission();
      platform[method] = () => Promise.reject(new Error('location services off'));

      await expect(store.getState()[name]()).resolves.toBe(false);
      expect(store.getState().locationPermission).toBe(false);
      expect(consoleOutput.lines('warn').join('\n')).toContain('taking it as not granted');
    },
  );
});

describe('the background updates of a visible period', () => {
  it.each([
    [60, '2031-05-04T11:00:00.000Z'],
    [null, null],
  ])('run from switch-on (%s minutes) to switch-off, asking for no permission', async (minutes, until) => {
    const { store, platform, storage } = await setup();
    store.getState().setVisibleDuration(minutes);
    await store.getState().toggleVisibleMode();
    await settle();

    expect(platform.starts).toEqual([BACKGROUND_LOCATION_TASK]);
    expect(platform.running.get(BACKGROUND_LOCATION_TASK)?.foregroundService.notificationTitle).toBe(
      'Zumelo visible',
    );
    expect(platform.requests).toEqual([]);
    // The period is saved with its account, so a later start can tell whose it is. The `'null'`
    // fallback turns a missing entry into a plain mismatch instead of a parse error.
    expect(JSON.parse(storage.items.get(VISIBLE_PERIOD_STORAGE_KEY) ?? 'null')).toEqual({
      account_id: ACCOUNT,
      visible_until: until,
    });

    await store.getState().toggleVisibleMode();
    expect(platform.stops).toEqual([BACKGROUND_LOCATION_TASK]);
    // Switching off removes the saved period; left in place, it would make the next start resume a
    // visibility the user had ended.
    expect([...storage.items.keys()]).toEqual([]);
  });

  it('stop when the period ends, and do not start on a platform without them', async () => {
    const { store, platform, storage } = await setup();
    store.getState().setVisibleDuration(15);
    await store.getState().toggleVisibleMode();
    await settle();
    await advance(900000);
    expect(store.getState().visibleMode).toBe(false);
    expect(platform.stops).toEqual([BACKGROUND_LOCATION_TASK]);
    expect([...storage.items.keys()]).toEqual([]);

    platform.backgroundAvailable = false;
    await store.getState().toggleVisibleMode();
    await settle();
    // Still just the start from the first period: the second switch-on works without background
    // updates.
    expect(platform.starts).toEqual([BACKGROUND_LOCATION_TASK]);
    // The web keeps the period too, for the next start.
    expect(storage.items.has(VISIBLE_PERIOD_STORAGE_KEY)).toBe(true);
  });
});

describe('a visible period at the next start', () => {
  // Writes the same two fields that switching on saves, so the restore reads what a previous run
  // would have left.
  const stored = (account: string, until: string | null) =>
    JSON.stringify({ account_id: account, visible_until: until });

  it.each([
    ['an hour left', stored(ACCOUNT, '2031-05-04T11:00:00.000Z'), '2031-05-04T11:00:00.000Z'],
    ['no limit', stored(ACCOUNT, null), null],
  ])(
    'with %s resumes: the backend is told, people are read at once, the end is armed',
    async (_c, text, until) => {
      const { store, storage, sent, visibleModeBodies, platform } = await setup();
      storage.items.set(VISIBLE_PERIOD_STORAGE_KEY, text);
      await store.getState().restoreVisibility({ id: ACCOUNT, visible_mode: true });
      await settle();

      expect(visibleModeBodies()).toEqual([{ visible: true, visible_until: until }]);
      // Resuming sends the same requests in the same order as switching on by hand.
      expect(sent()).toEqual(FIRST);
      expect(store.getState()).toMatchObject({
        visibleMode: true,
        visibleUntil: until,
        nearbyUsers: [PERSON],
      });
      expect(platform.starts).toEqual([BACKGROUND_LOCATION_TASK]);
      if (until) {
        // The saved end is 11:00 and the clock stands at 10:00, so the remaining hour is 3600000
        // ms. The end is measured from now, not from a new full duration.
        await advance(3600000);
        expect(store.getState().visibleMode).toBe(false);
      }
    },
  );

  // The last row's period would be valid; only the missing permission stops it. `pronto` cannot be
  // parsed as a date and must not be taken for a period without an end.
  it.each([
    ["another account's period", stored('u-otro', '2031-05-04T11:00:00.000Z'), true],
    ['an ended period', stored(ACCOUNT, '2031-05-04T09:59:00.000Z'), true],
    ['an end that cannot be read', stored(ACCOUNT, 'pronto'), true],
    ['a withdrawn permission', stored(ACCOUNT, '2031-05-04T11:00:00.000Z'), false],
  ])('with %s starts hidden, forgets it and switches off the leftover', async (_c, text, permission) => {
    const { store, storage, visibleModeBodies } = await setup({ permission });
    storage.items.set(VISIBLE_PERIOD_STORAGE_KEY, text);
    await store.getState().restoreVisibility({ id: ACCOUNT, visible_mode: true });
    // The second record finds the period forgotten and the leftover already switched off, so the
    // single body below covers both calls.
    await store.getState().restoreVisibility({ id: ACCOUNT, visible_mode: true });

    expect(visibleModeBodies()).toEqual([{ visible: false, visible_until: null }]);
    expect(store.getState().visibleMode).toBe(false);
    expect(storage.items.has(VISIBLE_PERIOD_STORAGE_KEY)).toBe(false);
  });

  it('without a network keeps the period and resumes with the next user record', async () => {
    const { store, storage, answers, visibleModeBodies } = await setup();
    storage.items.set(VISIBLE_PERIOD_STORAGE_KEY, stored(ACCOUNT, null));
    answers.set('PUT /api/users/visible-mode', 'drop');
    await store.getState().restoreVisibility({ id: ACCOUNT, visible_mode: true });
    expect(store.getState().visibleMode).toBe(false);
    // A failed request says nothing about the period itself, so it stays stored, unlike the ended
    // or foreign periods above.
    expect(storage.items.has(VISIBLE_PERIOD_STORAGE_KEY)).toBe(true);

    answers.set('PUT /api/users/visible-mode', DEFAULT_REPLIES['PUT /api/users/visible-mode']);
    await store.getState().restoreVisibility({ id: ACCOUNT, visible_mode: true });
    expect(store.getState().visibleMode).toBe(true);
    expect(visibleModeBodies().slice(-1)).toEqual([{ visible: true, visible_until: null }]);
  });

  it('after sign-out the store is hidden again and the next account may resume its own period', async () => {
    const { store, storage, sent, visibleModeBodies } = await setup();
    await store.getState().toggleVisibleMode();
    await settle();
    store.getState().forgetVisibility();
    // Counted right after forgetting, so a request sent by the sign-out itself would also break
    // the comparison below.
    const before = sent().length;
    await advance(60000);
    expect(sent()).toHaveLength(before);
    expect(store.getState()).toMatchObject({ visibleMode: false, pollingInterval: null, nearbyUsers: [] });

    storage.items.set(VISIBLE_PERIOD_STORAGE_KEY, stored('u-luis', null));
    // This record has no `visible_mode`: the stored period alone is enough to resume. It also
    // shows that the earlier account's switch-on does not block the next one.
    await store.getState().restoreVisibility({ id: 'u-luis' });
    expect(store.getState().visibleMode).toBe(true);
    expect(visibleModeBodies().slice(-1)).toEqual([{ visible: true, visible_until: null }]);
  });
});
