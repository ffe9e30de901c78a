/*
 * Drives the unread poll with a hand-fired timer and the real chat API against a local server, so
 * the order of ticks, answers and the stop is set by the test. `setup` gives most tests held
 * replies: a request is awaited with `arrived`, answered with `release`, and `settled` waits until
 * the poll has dealt with it. The last test uses its own clock and pause to check the wait after a
 * busy server.
 */
import { createChatAPI } from '../core/api/chat';
import { createPollPause } from '../core/pollPause';
import { makeClient } from '../test/apiFixtures';
import { captureConsole } from '../test/captureConsole';
import { heldReplies } from '../test/heldReplies';
import { startTestServer, type Reply, type TestServer } from '../test/httpServer';
import {
  reloadUnreadChatsCount,
  startUnreadChatsPolling,
  UNREAD_CHATS_POLL_MS,
  type Repeat,
} from './unreadChats';

const consoleOutput = captureConsole();
let server: TestServer;
afterEach(() => server.close());

/** A timer the test fires by hand. */
function manualRepeat() {
  const timers: Array<{ run: () => void; ms: number; stopped: boolean }> = [];
  const repeat: Repeat = (run, ms) => {
    const timer = { run, ms, stopped: false };
    timers.push(timer);
    // The timer is marked rather than removed, so a test can still see that it was stopped.
    return () => {
      timer.stopped = true;
    };
  };
  return {
    repeat,
    timers,
    // Skips stopped timers, as a cleared interval would, and runs the callbacks synchronously.
    tick: () => timers.filter((timer) => !timer.stopped).forEach((timer) => timer.run()),
  };
}

async function setup() {
  const backend = heldReplies();
  server = await startTestServer(backend.handler);
  const { client } = makeClient({ urls: [server.url], secure: { auth_token: 'tok-chat' } });
  const clock = manualRepeat();
  const counts: number[] = [];
  const loads: Array<Promise<unknown>> = [];
  const api = createChatAPI(client);
  const start = () =>
    startUnreadChatsPolling({
      // Keeps each load's promise, because the poll itself returns only a stop function and leaves
      // nothing to await.
      load: () => {
        const load = api.getUnreadCount();
        loads.push(load);
        return load;
      },
      onCount: (count) => counts.push(count),
      repeat: clock.repeat,
    });
  /** Every load answered and handled: what the poll makes of the answers is known after this. */
  const settled = async () => {
    await Promise.allSettled(loads);
    // A settled load does not mean the poll has handled it yet. `setImmediate` fires after the
    // pending promise callbacks, so `onCount` or the failure log has run by then.
    await new Promise<void>((resolve) => setImmediate(resolve));
  };
  return { backend, clock, counts, start, settled };
}

describe('the unread chats poll', () => {
  it('loads the count at once and on every 15 s tick', async () => {
    const { backend, clock, counts, start, settled } = await setup();
    const stop = start();
    expect(clock.timers.map((timer) => timer.ms)).toEqual([UNREAD_CHATS_POLL_MS]);
    expect(UNREAD_CHATS_POLL_MS).toBe(15000);

    const [first] = await backend.arrived(1);
    expect(first.request).toMatchObject({ method: 'GET', path: '/api/chats/unread-count' });
    // The first count is 0 and is still reported: hiding zeros is left to `chatsTabBadge`, not to
    // the poll.
    first.release({ body: { count: 0 } });
    clock.tick();
    (await backend.arrived(2))[1].release({ body: { count: 3 } });
    await settled();
    stop();

    expect(counts).toEqual([0, 3]);
  });

  it('loads again when asked, until it is stopped', async () => {
    const { backend, counts, start, settled } = await setup();
    const stop = start();
    (await backend.arrived(1))[0].release({ body: { count: 4 } });
    // Reaches the poll through the module's set of reload requests, so no timer tick is involved.
    reloadUnreadChatsCount();
    (await backend.arrived(2))[1].release({ body: { count: 0 } });
    await settled();
    stop();
    // The stop took this poll out of that set, so the call sends nothing and the arrivals stay at
    // 2.
    reloadUnreadChatsCount();
    await settled();
    expect(backend.arrivals).toHaveLength(2);
    expect(counts).toEqual([4, 0]);
  });

  it('logs a failure and keeps the last count', async () => {
    const { backend, clock, counts, start, settled } = await setup();
    const stop = start();
    (await backend.arrived(1))[0].release({ body: { count: 2 } });
    clock.tick();
    // A plain 500 is reported as an error, unlike the 503 in the last test.
    (await backend.arrived(2))[1].release({ status: 500, body: { detail: 'Error interno del servidor' } });
    clock.tick();
    (await backend.arrived(3))[2].release({ body: { count: 2 } });
    await settled();
    stop();

    // The failed load in the middle adds no entry: `onCount` is not called, so whoever shows the
    // count keeps the earlier 2.
    expect(counts).toEqual([2, 2]);
    expect(consoleOutput.lines('error').join('\n')).toContain('Error loading chat unread count:');
  });

  it('drops an answer that arrives after the stop, and stops the timer', async () => {
    const { backend, clock, counts, start, settled } = await setup();
    const stop = start();
    const [late] = await backend.arrived(1);
    // The request is already on its way and is not cancelled; the poll's `stopped` flag is what
    // discards its answer.
    stop();
    late.release({ body: { count: 5 } });
    await settled();

    clock.tick();
    expect(clock.timers.every((timer) => timer.stopped)).toBe(true);
    expect(counts).toEqual([]);
  });
});

describe('an unread poll answered 503', () => {
  it('shows no error, sends nothing until Retry-After (with jitter) has passed, then polls again', async () => {
    // Read by the server on each request, so reassigning it later changes the next answer.
    let reply: Reply = {
      status: 503,
      body: { detail: 'Error interno del servidor' },
      headers: { 'Retry-After': '3' },
    };
    server = await startTestServer(() => reply);
    const { client } = makeClient({ urls: [server.url], secure: { auth_token: 'tok' } });
    const api = createChatAPI(client);
    let now = 5_000_000;
    // A pause of its own keeps the 503 from holding up polls that use the app's shared one. The
    // clock is `now`, and the fixed 1 takes the jitter to its full extent, so the wait is exactly
    // 3 s × 1.5 = 4.5 s.
    const pause = createPollPause(
      () => now,
      () => 1,
    );
    const timers: Array<() => void> = [];
    const repeat: Repeat = (run) => {
      timers.push(run);
      return () => undefined;
    };
    const counts: number[] = [];
    const loads: Array<Promise<unknown>> = [];
    const settled = async () => {
      await Promise.allSettled(loads);
      await new Promise<void>((resolve) => setImmediate(resolve));
    };
    const stop = startUnreadChatsPolling({
      load: () => {
        const load = api.getUnreadCount();
        loads.push(load);
        return load;
      },
      onCount: (count) => counts.push(count),
      repeat,
      pause,
    });
    await settled();
    const asked = () => server.requestsTo('/api/chats/unread-count').length;
    expect(asked()).toBe(1);

    // 3 s asked, stretched by up to half: nothing goes out before 4.5 s.
    for (const later of [5000 / 2, 4499]) {
      // 2500 ms lies within the 3 s the server asked for; 4499 ms is past them but still 1 ms
      // inside the stretched wait.
      now = 5_000_000 + later;
      timers.forEach((run) => run());
      await settled();
    }
    expect(asked()).toBe(1);

    reply = { body: { count: 2 } };
    // At exactly 4500 ms the pause is over, so this tick sends the second request.
    now = 5_000_000 + 4500;
    timers.forEach((run) => run());
    await settled();
    expect(asked()).toBe(2);
    expect(counts).toEqual([2]);
    // A busy answer is expected now and then, so the whole wait passes without any console output.
    expect(consoleOutput.lines('error')).toEqual([]);
    expect(consoleOutput.lines('warn')).toEqual([]);
    stop();
  });
});
