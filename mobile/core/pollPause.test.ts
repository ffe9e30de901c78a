import { createChatAPI } from './api/chat';
import {
  createPollPause,
  DEFAULT_POLL_PAUSE_MS,
  isBusyAnswer,
  MAX_POLL_PAUSE_MS,
  pauseAfter,
} from './pollPause';
import { parseRetryAfter, RequestError } from './requestError';
import { startUnreadChatsPolling, type Repeat } from '../shell/unreadChats';
import { makeClient } from '../test/apiFixtures';
import { captureConsole } from '../test/captureConsole';
import { startTestServer, type Reply, type TestServer } from '../test/httpServer';

const logs = captureConsole();
const request = { method: 'GET', path: '/users/nearby', baseURL: 'http://127.0.0.1/api' };
const answer = (status: number | undefined, retryAfterMs?: number) =>
  new RequestError('failed', { status, retryAfterMs, noResponse: status === undefined, request });

describe('busy answers', () => {
  it.each([
    [503, true],
    [429, true],
    [500, false],
    [502, false],
    [401, false],
    [undefined, false],
  ])('status %s is busy: %s', (status, busy) => {
    expect(isBusyAnswer(answer(status))).toBe(busy);
  });

  it.each([
    ['seconds', '7', 7000],
    ['zero', '0', 0],
    ['an HTTP date 30 s ahead', 'Thu, 01 Jan 2026 00:00:30 GMT', 30000],
    ['an HTTP date gone by', 'Wed, 31 Dec 2025 23:59:00 GMT', 0],
    ['nothing', undefined, undefined],
    ['garbage', 'soon', undefined],
  ])('Retry-After as %s', (_case, header, ms) => {
    expect(parseRetryAfter(header, Date.parse('2026-01-01T00:00:00Z'))).toBe(ms);
  });

  it.each([
    ['its Retry-After, no jitter', 4000, 0, 4000],
    ['its Retry-After, the most jitter', 4000, 1, 6000],
    ['no Retry-After: the default', undefined, 0, DEFAULT_POLL_PAUSE_MS],
    ['an hour asked: capped', 3_600_000, 0, MAX_POLL_PAUSE_MS],
  ])('waits %s', (_case, retryAfterMs, random, expected) => {
    expect(pauseAfter(answer(503, retryAfterMs), () => random)).toBe(expected);
  });

  it('pauses polls until the wait ends, other failures pause nothing', () => {
    let now = 1_000_000;
    const pause = createPollPause(
      () => now,
      () => 1,
    );
    expect(pause.failed(answer(500))).toBe(false);
    expect(pause.ready()).toBe(true);
    expect(pause.failed(answer(503, 2000))).toBe(true);
    now += 2999;
    expect(pause.ready()).toBe(false);
    now += 1;
    expect(pause.ready()).toBe(true);
    // A shorter wait asked later never cuts a longer one short.
    expect(pause.failed(answer(429, 10_000))).toBe(true);
    expect(pause.failed(answer(503, 1000))).toBe(true);
    now += 14_999;
    expect(pause.ready()).toBe(false);
  });
});

describe('a poll answered 503 by a real server', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it('shows no error, sends nothing until Retry-After (with jitter) has passed, then polls again', async () => {
    let reply: Reply = {
      status: 503,
      body: { detail: 'Error interno del servidor' },
      headers: { 'Retry-After': '3' },
    };
    server = await startTestServer(() => reply);
    const { client } = makeClient({ urls: [server.url], secure: { auth_token: 'tok' } });
    const api = createChatAPI(client);
    let now = 5_000_000;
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
      now = 5_000_000 + later;
      timers.forEach((run) => run());
      await settled();
    }
    expect(asked()).toBe(1);

    reply = { body: { count: 2 } };
    now = 5_000_000 + 4500;
    timers.forEach((run) => run());
    await settled();
    expect(asked()).toBe(2);
    expect(counts).toEqual([2]);
    expect(logs.lines('error')).toEqual([]);
    expect(logs.lines('warn')).toEqual([]);
    stop();
  });
});
