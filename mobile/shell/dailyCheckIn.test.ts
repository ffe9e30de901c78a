/*
 * Tests the daily check-in with the real store and API client against a local HTTP server whose
 * replies are held until the test releases them. App state changes are simulated through
 * `appStates`, so a test controls both when the app returns to the foreground and when the answer
 * arrives. Waiting on the store's state, not on time, keeps the order of steps fixed.
 */
import { createEngagementAPI } from '../core/api/engagement';
import { createEngagementStore } from '../stores/EngagementStore';
import { makeClient } from '../test/apiFixtures';
import { captureConsole } from '../test/captureConsole';
import { heldReplies } from '../test/heldReplies';
import { startTestServer, type TestServer } from '../test/httpServer';
import { waitForState } from '../test/waitForState';
import { appStates } from '../test/appStates';
import { startDailyCheckIn } from './dailyCheckIn';

const consoleOutput = captureConsole();
let server: TestServer;
// The server is shared through a variable, so every test has to call `setup` to give this hook a
// fresh one to close.
afterEach(() => server.close());

async function setup() {
  const backend = heldReplies();
  server = await startTestServer(backend.handler);
  const { client } = makeClient({ urls: [server.url], secure: { auth_token: 'tok-day' } });
  const store = createEngagementStore(createEngagementAPI(client));
  const states = appStates();
  const start = (token: string | null) =>
    startDailyCheckIn(token, {
      checkIn: store.getState().checkIn,
      reset: store.getState().reset,
      subscribeToAppState: states.subscribe,
    });
  return { backend, store, states, start };
}

/**
 * setImmediate fires after the pending promise callbacks have run, including the catch that logs a
 * failure.
 */
const drainMicrotasks = () => new Promise<void>((resolve) => setImmediate(resolve));

const STATUS = { current_streak: 2, days_remaining: 5, reward_unlocked: false };

describe('the daily check-in', () => {
  it('checks in at once, and again each time the app comes back to the foreground', async () => {
    const { backend, states, start, store } = await setup();
    const stop = start('tok-day');
    (await backend.arrived(1))[0].release({ body: STATUS });
    await waitForState(store, (state) => !state.loading);

    states.change('background');
    // Going to the background must not start a check-in, which would have set `loading` again.
    expect(store.getState().loading).toBe(false);
    states.change('active');
    (await backend.arrived(2))[1].release({ body: { ...STATUS, current_streak: 3 } });
    await waitForState(store, (state) => state.status?.current_streak === 3);
    expect(server.requestsTo('/api/engagement/daily-check-in')).toHaveLength(2);
    stop();
    expect(states.listening).toBe(0);
  });

  // `startDailyCheckIn` calls `checkIn` three times here, once at the start and once per return;
  // as the first reply is still held, `checkIn` itself has to fold them into one request.
  it('joins several quick returns to the foreground into one request', async () => {
    const { backend, states, start, store } = await setup();
    const stop = start('tok-day');
    states.change('active');
    states.change('active');
    (await backend.arrived(1))[0].release({ body: STATUS });
    await waitForState(store, (state) => !state.loading);

    expect(server.requestsTo('/api/engagement/daily-check-in')).toHaveLength(1);
    stop();
  });

  it('while signed out, resets the store at once and ignores the foreground', async () => {
    const { backend, states, start, store } = await setup();
    const stop = start('tok-day');
    (await backend.arrived(1))[0].release({ body: STATUS });
    await waitForState(store, (state) => state.status !== null);

    // The same order as an effect that reruns on sign-out: the old subscription stops first, then
    // the start without a token resets the store.
    stop();
    start(null);
    expect(store.getState()).toMatchObject({ status: null, loading: false });
    states.change('active');
    expect(states.listening).toBe(0);
    // Counts requests to any path, so the one from the signed-in phase must remain the only one.
    expect(server.requests).toHaveLength(1);
  });

  it('logs a failed check-in and goes on', async () => {
    const { backend, start, store } = await setup();
    const stop = start('tok-day');
    (await backend.arrived(1))[0].release({ status: 503, body: { detail: 'Error interno del servidor' } });
    await waitForState(store, (state) => !state.loading);
    stop();
    // The store can leave `loading` before the rejection reaches the handler that logs it, so the
    // warning is checked only after this drain.
    await drainMicrotasks();
    expect(consoleOutput.lines('warn').join('\n')).toContain('Daily check-in failed:');
  });
});
