/*
 * Plays through a visible period that runs out while the app is in the background, using the real
 * location store and API with a fake platform and a test server. The upkeep gets the store's
 * expiry check and a hand-driven app state source, and the requests received at the end show what
 * the server was told.
 */
import { createLocationAPI } from '../core/api/location';
import { createLocationPermissions } from '../location/permissions';
import { createLocationStore } from '../stores/LocationStore';
import { makeClient } from '../test/apiFixtures';
import { appStates } from '../test/appStates';
import { captureConsole } from '../test/captureConsole';
import { FakeLocationPlatform } from '../test/fakes/locationPlatform';
import { startTestServer, type TestServer } from '../test/httpServer';
import { endExpiredVisibilityOnForeground } from './visibleModeUpkeep';

captureConsole();
let server: TestServer;
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

it('a return to the foreground after the end of the period switches visible mode off at once', async () => {
  // Dates and timers are faked, but these three stay real because promises and the exchange with
  // the test server depend on them.
  jest.useFakeTimers({
    now: Date.parse('2031-05-04T10:00:00.000Z'),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  server = await startTestServer(() => ({ body: {} }));
  const { client } = makeClient({ urls: [server.url], secure: { auth_token: 'tok-fg' } });
  const platform = new FakeLocationPlatform();
  platform.foregroundGranted = true;
  const store = createLocationStore({
    locationAPI: createLocationAPI(client),
    permissions: createLocationPermissions(platform),
    positions: platform,
    // The background location and stored period hooks are stubbed out, so only the foreground
    // return can end the period here.
    startBackgroundLocationUpdates: async () => false,
    stopBackgroundLocationUpdates: async () => undefined,
    readVisiblePeriod: async () => null,
    accountId: () => 'u-ana',
  });
  const states = appStates();
  endExpiredVisibilityOnForeground(store.getState().endVisibleModeIfExpired, states.subscribe);
  // 15 minutes from the faked 10:00 gives the end time 10:15 sent with the first request.
  store.getState().setVisibleDuration(15);
  await store.getState().toggleVisibleMode();

  // Away for 20 minutes, during which no timer ran.
  states.change('background');
  // Moves the clock without firing timers, as for a suspended app: it is now 5 minutes past the
  // end, yet the mode is still on.
  jest.setSystemTime(Date.parse('2031-05-04T10:20:00.000Z'));
  // Only "active" counts as a return, so passing through "inactive" must leave the mode alone.
  states.change('inactive');
  expect(store.getState().visibleMode).toBe(true);

  states.change('active');
  // Switching off is asynchronous, so the test waits for the store to change before it looks at
  // the requests.
  await new Promise<void>((resolve) => store.subscribe((state) => !state.visibleMode && resolve()));
  expect(server.requestsTo('/api/users/visible-mode').map((request) => request.body)).toEqual([
    { visible: true, visible_until: '2031-05-04T10:15:00.000Z' },
    { visible: false, visible_until: null },
  ]);
});
