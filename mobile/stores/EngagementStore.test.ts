/*
 * Tests the engagement store against a local HTTP server whose replies are held until the test
 * releases them, which lets a test decide the order in which overlapping requests finish. Each
 * test builds its own server, client and store through `setup`, starts calls without awaiting
 * them, waits for their requests to arrive, and then releases answers one by one. The cases cover
 * sharing a pending check-in, dropping answers from before a reset, and recovering after a
 * failure.
 */
import { createEngagementAPI } from '../core/api/engagement';
import type { EngagementStatus } from '../core/records';
import { makeClient } from '../test/apiFixtures';
import { heldReplies } from '../test/heldReplies';
import { startTestServer, type TestServer } from '../test/httpServer';
import { createEngagementStore } from './EngagementStore';

/**
 * The three answers differ, so the stored status shows which request it came from.
 */
const DAY_3: EngagementStatus = { current_streak: 3, days_remaining: 4, reward_unlocked: false };
const DAY_4: EngagementStatus = { current_streak: 4, days_remaining: 3, reward_unlocked: false };
const DAY_7: EngagementStatus = { current_streak: 7, days_remaining: 0, reward_unlocked: true };

/**
 * Assigned by `setup`, which each test must call, since the hook below closes whatever server is
 * held here.
 */
let server: TestServer;
afterEach(() => server.close());

async function setup() {
  const backend = heldReplies();
  server = await startTestServer(backend.handler);
  const { client } = makeClient({ urls: [server.url], secure: { auth_token: 'tok-eng' } });
  const store = createEngagementStore(createEngagementAPI(client));
  const statusChanges: Array<EngagementStatus | null> = [];
  // Records changes of `status` only; updates that merely flip `loading` leave no entry.
  store.subscribe((state, previous) => {
    if (state.status !== previous.status) statusChanges.push(state.status);
  });
  return { store, backend, statusChanges };
}

const checkIns = () => server.requestsTo('/api/engagement/daily-check-in');

describe('checkIn', () => {
  it('joins callers that arrive while one check-in is pending: one request, one stored status', async () => {
    const { store, backend, statusChanges } = await setup();
    const first = store.getState().checkIn();
    const second = store.getState().checkIn();
    // `loading` is set synchronously by the call, before the request has reached the server.
    expect(store.getState().loading).toBe(true);

    const [request] = await backend.arrived(1);
    expect(request.request).toMatchObject({ method: 'POST', path: '/api/engagement/daily-check-in' });
    request.release({ body: DAY_3 });

    await expect(Promise.all([first, second])).resolves.toEqual([DAY_3, DAY_3]);
    expect(checkIns()).toHaveLength(1);
    expect(store.getState()).toMatchObject({ status: DAY_3, loading: false });
    // A single entry shows that the joined caller did not store the answer a second time.
    expect(statusChanges).toEqual([DAY_3]);
  });

  it('after a reset, drops the answer of the older check-in but still hands it to its caller', async () => {
    const { store, backend } = await setup();
    const stale = store.getState().checkIn();
    const [request] = await backend.arrived(1);
    // The check-in started in generation 0 and this raises it to 1, so the answer released below
    // no longer matches and is not stored, though the promise still yields it.
    store.getState().reset();

    request.release({ body: DAY_3 });
    await expect(stale).resolves.toEqual(DAY_3);
    expect(store.getState()).toMatchObject({ status: null, loading: false });
  });

  it.each([
    ['the older answer last', [1, 0]],
    ['the older answer first', [0, 1]],
  ])(
    'a check-in after a reset sends a new request, and only its answer is stored (%s)',
    async (_case, order) => {
      const { store, backend } = await setup();
      const stale = store.getState().checkIn();
      // Waiting for the first request before the reset makes it certain that index 0 is the stale
      // one and index 1 the current one.
      await backend.arrived(1);
      store.getState().reset();
      const current = store.getState().checkIn();
      const requests = await backend.arrived(2);

      const answers = [DAY_3, DAY_4];
      // With order [1, 0], DAY_4 is released first and the late DAY_3 must not overwrite it; with
      // [0, 1], DAY_3 is released first. Both must end with DAY_4.
      for (const index of order) requests[index].release({ body: answers[index] });
      await Promise.all([stale, current]);

      expect(checkIns()).toHaveLength(2);
      expect(store.getState()).toMatchObject({ status: DAY_4, loading: false });
    },
  );

  it('the older check-in settling does not free the slot that the newer one holds', async () => {
    const { store, backend } = await setup();
    const stale = store.getState().checkIn();
    await backend.arrived(1);
    store.getState().reset();
    const current = store.getState().checkIn();
    const requests = await backend.arrived(2);

    requests[0].release({ body: DAY_3 });
    await stale;
    // The stale check-in has finished by now. Had it emptied the slot, this call would send a
    // third request instead of joining `current`.
    const joined = store.getState().checkIn();
    requests[1].release({ body: DAY_4 });

    await expect(Promise.all([current, joined])).resolves.toEqual([DAY_4, DAY_4]);
    expect(checkIns()).toHaveLength(2);
  });

  it('a failure keeps the last status, ends loading, and the next check-in sends again', async () => {
    const { store, backend } = await setup();
    const ok = store.getState().checkIn();
    (await backend.arrived(1))[0].release({ body: DAY_3 });
    await ok;

    const failing = store.getState().checkIn();
    // Request indices run through the whole test: 0 was the success, 1 is this failure and 2 will
    // be the retry.
    (await backend.arrived(2))[1].release({ status: 503, body: { detail: 'Error interno del servidor' } });
    await expect(failing).rejects.toMatchObject({ status: 503 });
    // The failure ends `loading` without touching `status`, and the slot is freed on failure as
    // well, which is what lets the retry send.
    expect(store.getState()).toMatchObject({ status: DAY_3, loading: false });

    const retry = store.getState().checkIn();
    (await backend.arrived(3))[2].release({ body: DAY_4 });
    await expect(retry).resolves.toEqual(DAY_4);
    expect(checkIns()).toHaveLength(3);
  });
});

describe('loadStatus', () => {
  it('does not join: two overlapping loads send two requests and the later answer wins', async () => {
    const { store, backend } = await setup();
    const first = store.getState().loadStatus();
    const second = store.getState().loadStatus();
    const requests = await backend.arrived(2);
    expect(requests.map(({ request }) => `${request.method} ${request.path}`)).toEqual([
      'GET /api/engagement/status',
      'GET /api/engagement/status',
    ]);

    requests[0].release({ body: DAY_3 });
    // Awaited before the second release, so that the order in which the two loads settle is fixed.
    // Both belong to the same generation, so each is stored and the last one remains.
    await first;
    requests[1].release({ body: DAY_4 });
    await second;
    expect(store.getState()).toMatchObject({ status: DAY_4, loading: false });
  });

  it('works normally after a reset', async () => {
    const { store, backend } = await setup();
    // The load begins after the reset and therefore carries the new generation, so its answer is
    // kept.
    store.getState().reset();
    const load = store.getState().loadStatus();
    (await backend.arrived(1))[0].release({ body: DAY_7 });
    await expect(load).resolves.toEqual(DAY_7);
    expect(store.getState()).toMatchObject({ status: DAY_7, loading: false });
  });
});
