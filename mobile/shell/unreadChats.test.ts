import { createChatAPI } from '../core/api/chat';
import { makeClient } from '../test/apiFixtures';
import { captureConsole } from '../test/captureConsole';
import { heldReplies } from '../test/heldReplies';
import { startTestServer, type TestServer } from '../test/httpServer';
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
    return () => {
      timer.stopped = true;
    };
  };
  return {
    repeat,
    timers,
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
    reloadUnreadChatsCount();
    (await backend.arrived(2))[1].release({ body: { count: 0 } });
    await settled();
    stop();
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
    (await backend.arrived(2))[1].release({ status: 500, body: { detail: 'Error interno del servidor' } });
    clock.tick();
    (await backend.arrived(3))[2].release({ body: { count: 2 } });
    await settled();
    stop();

    expect(counts).toEqual([2, 2]);
    expect(consoleOutput.lines('error').join('\n')).toContain('Error loading chat unread count:');
  });

  it('drops an answer that arrives after the stop, and stops the timer', async () => {
    const { backend, clock, counts, start, settled } = await setup();
    const stop = start();
    const [late] = await backend.arrived(1);
    stop();
    late.release({ body: { count: 5 } });
    await settled();

    clock.tick();
    expect(clock.timers.every((timer) => timer.stopped)).toBe(true);
    expect(counts).toEqual([]);
  });
});
