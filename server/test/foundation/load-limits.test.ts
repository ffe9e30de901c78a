/*
 * Drives the server's limits from outside: numbers out of range, forged client addresses, a
 * blocked event loop, slow or too many connections, a full database pool, and the metrics that
 * report on them. Everything inside `forEachDialect` is declared per database dialect, and each
 * group gets servers from `useServer` with limits set low enough to trip within a test. The server
 * shares this process, so tests can stall its event loop and read its counters through `app`.
 * Accounts are created before a limit is provoked, since the limit would refuse them too.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { newRegistration, registerUser } from '../helpers/accounts.ts';
import { forEachDialect, useServer, type TestServer } from '../helpers/harness.ts';
import { freshArea, people, visiblePerson } from '../helpers/presence.ts';

// The limits that keep one process answering past its capacity and against abuse.

/** Holds the event loop, as a burst of work too big for one process would. */
function holdEventLoop(ms: number): void {
  // Spins instead of awaiting, because an awaited timer would leave the loop free. While this
  // runs, no timer or socket callback of the server in this process can run either.
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // busy
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks until `done` says yes, at most `tries` times `gapMs` apart; answers the last answer. */
async function askUntil<T>(
  ask: () => Promise<T>,
  done: (answer: T) => boolean,
  tries = 50,
  gapMs = 100,
): Promise<T> {
  // The first call counts as a try: with the defaults there are at most 50 calls and 49 pauses,
  // about 4.9 s plus the calls themselves. Running out of tries does not throw, so callers must
  // assert on the answer. A rejected `ask` ends the polling at once.
  let answer = await ask();
  for (let i = 1; i < tries && !done(answer); i += 1) {
    await pause(gapMs);
    answer = await ask();
  }
  return answer;
}

/** A raw connection to the server and what it received until it closed. */
function rawConnection(server: TestServer): Promise<{ socket: net.Socket; received: Promise<string> }> {
  // A bare socket lets a test send half a request, which an HTTP client would not do. The outer
  // promise resolves on connection, while `received` settles only when the socket closes, so
  // awaiting it also waits for the server to hang up.
  const { port } = new URL(server.api.baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let text = '';
    const received = new Promise<string>((done) => {
      socket.on('data', (chunk) => (text += chunk.toString('utf8')));
      socket.on('close', () => done(text));
      // Stays attached for the socket's whole life: a reset after connecting would otherwise be an
      // unhandled `error` event and bring the test process down. `close` still follows, so
      // `received` resolves with whatever had arrived.
      socket.on('error', () => undefined);
    });
    socket.once('connect', () => resolve({ socket, received }));
    socket.once('error', reject);
  });
}

forEachDialect((dialect) => {
  describe('numbers the API takes', () => {
    const server = useServer(dialect);

    // `1e400` overflows to Infinity when parsed, so it must be refused like the spelled-out word.
    // 181 and 1e3 (1000) are finite but beyond both the latitude and the longitude range, and
    // `radius_km` must refuse them as well.
    const queries = ['Infinity', '-Infinity', '1e400', '-1e400', 'NaN', '181', '1e3'];
    for (const value of queries) {
      it(`refuses latitude=${value} in a query with 422`, async () => {
        const { api } = server();
        const { token } = await registerUser(api);
        // The bad value takes each position in turn with a valid 1 in the other, so neither check
        // can hide behind the other.
        for (const query of [`latitude=${value}&longitude=1`, `latitude=1&longitude=${value}`]) {
          const answer = await api.get<{ detail: { loc: unknown[] }[] }>(`/api/map/content?${query}`, {
            token,
          });
          assert.equal(answer.status, 422, query);
          assert.equal(answer.body.detail[0].loc[0], 'query');
        }
        const radius = await api.get(`/api/map/content?latitude=1&longitude=1&radius_km=${value}`, { token });
        assert.equal(radius.status, 422, `radius_km=${value}`);
      });
    }

    // Bodies are kept as text because `JSON.stringify` writes Infinity as null, which would test
    // something else. `JSON.parse` reads `1e400` as Infinity without complaint, so the refusal has
    // to come from validation. `loc` is the full path to the field, array index included.
    const bodies: { method: string; path: string; body: string; loc: (string | number)[] }[] = [
      {
        method: 'PUT',
        path: '/api/users/location',
        body: '{"latitude":1e400,"longitude":1}',
        loc: ['body', 'latitude'],
      },
      {
        method: 'PUT',
        path: '/api/users/location',
        body: '{"latitude":1,"longitude":-1e400}',
        loc: ['body', 'longitude'],
      },
      {
        method: 'POST',
        path: '/api/community-points',
        body: '{"name":"Plaza","latitude":40,"longitude":1e999,"radius_meters":50}',
        loc: ['body', 'longitude'],
      },
      {
        method: 'POST',
        path: '/api/community-points',
        body: '{"name":"Plaza","latitude":40,"longitude":1,"radius_meters":1e400}',
        loc: ['body', 'radius_meters'],
      },
      {
        method: 'PUT',
        path: '/api/profile',
        body: '{"saved_places":[{"id":"a","name":"Casa","latitude":-1e400,"longitude":1,"created_at":"2026-09-01T10:00:00.000Z"}]}',
        loc: ['body', 'saved_places', 0, 'latitude'],
      },
    ];
    for (const { method, path, body, loc } of bodies) {
      it(`refuses ${body} at ${method} ${path} with 422 at ${loc.join('.')}`, async () => {
        const { api } = server();
        const { token } = await registerUser(api);
        const answer = await api.request<{ detail: { loc: unknown[] }[] }>(method, path, {
          raw: body,
          contentType: 'application/json',
          token,
        });
        assert.equal(answer.status, 422);
        assert.deepEqual(answer.body.detail[0].loc, loc);
      });
    }
  });

  describe('the client address the rate limits count', () => {
    const cases = [
      { trust: '', forwarded: (i: number) => `198.51.100.${i}` },
      { trust: '1', forwarded: (i: number) => `198.51.100.${i}, 203.0.113.7` },
      { trust: 'loopback', forwarded: (i: number) => `198.51.100.${i}, 203.0.113.7` },
      { trust: '10.0.0.0/8,127.0.0.1', forwarded: (i: number) => `198.51.100.${i}, 203.0.113.7` },
    ];
    for (const { trust, forwarded } of cases) {
      describe(`TRUST_PROXY="${trust}"`, () => {
        const server = useServer(dialect, { env: { REGISTER_LIMIT: '10', TRUST_PROXY: trust } });
        it('does not move with a forged X-Forwarded-For: the 11th registration is 429', async () => {
          const { api } = server();
          const statuses: number[] = [];
          for (let i = 1; i <= 11; i += 1) {
            const answer = await api.post('/api/auth/register', newRegistration(), {
              headers: { 'x-forwarded-for': forwarded(i) },
            });
            statuses.push(answer.status);
          }
          assert.deepEqual(statuses, [...Array<number>(10).fill(201), 429]);
        });
        // A second server without REGISTER_LIMIT, so this test has its own counters and the
        // default sign-in limit: ten wrong passwords answer 400 and the next one 429.
        const signIn = useServer(dialect, { env: { TRUST_PROXY: trust } });
        it('does not move with a forged X-Forwarded-For: the 11th wrong password is 429', async () => {
          const { api } = signIn();
          const { email } = await registerUser(api);
          const statuses: number[] = [];
          for (let i = 1; i <= 11; i += 1) {
            const answer = await api.post(
              '/api/auth/login',
              { email, password: `adivina-${i}` },
              { headers: { 'x-forwarded-for': forwarded(i) } },
            );
            statuses.push(answer.status);
          }
          assert.deepEqual(statuses, [...Array<number>(10).fill(400), 429]);
        });
      });
    }

    describe('behind a trusted proxy', () => {
      const server = useServer(dialect, { env: { REGISTER_LIMIT: '2', TRUST_PROXY: 'loopback' } });
      it('counts the address the proxy adds, so different clients keep their own limits', async () => {
        const { api } = server();
        const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });
        const statuses = [];
        // With a limit of 2, the first address gets 201, 201 and 429. The second address then
        // still gets 201, which shows that the counter belongs to the address and not to the
        // proxy's connection.
        for (const address of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2']) {
          statuses.push((await api.post('/api/auth/register', newRegistration(), from(address))).status);
        }
        assert.deepEqual(statuses, [201, 201, 429, 201]);
      });
    });
  });

  describe('load shedding on the event loop', () => {
    const server = useServer(dialect, {
      env: { SHED_EVENT_LOOP_DELAY_MS: '150', SHED_SAMPLE_MS: '100', SHED_RETRY_AFTER_SECONDS: '7' },
    });
    it('answers 503 with Retry-After at once while the loop is behind, then serves again', async () => {
      const { api, app } = server();
      // Needs a server that is not shedding yet, so it comes before the loop is held.
      const viewer = await visiblePerson(server(), freshArea());
      // Past the first samples after starting, which shedding does not act on.
      await pause(400);
      // 2500 ms is far above the 150 ms threshold, so the delay stands out from ordinary jitter in
      // the samples taken every 100 ms.
      holdEventLoop(2500);
      // The sample that holds the delay may be taken just after the next request: ask again at once.
      const shed = await askUntil(
        () => api.get<{ detail: string }>('/api/users/nearby', { token: viewer.token }),
        (answer) => answer.status === 503,
        20,
        0,
      );
      assert.equal(shed.status, 503);
      assert.equal(shed.headers.get('retry-after'), '7');
      assert.deepEqual(shed.body, { detail: 'Error interno del servidor' });
      // At least one, not exactly one: what matters is that the refusal was counted under this
      // reason.
      assert.ok((app.shedCounts.get('event_loop_delay') ?? 0) >= 1);
      const served = await askUntil(
        () => api.get('/api/users/nearby', { token: viewer.token }),
        (answer) => answer.status === 200,
      );
      assert.equal(served.status, 200);
    });
  });

  describe('slow clients', () => {
    // The three limits are spaced so that each test can hit only one. A byte every 50 ms never
    // leaves the socket idle for 400 ms, so the trickle must meet the 300 ms header limit. A
    // stalled body comes after complete headers, so the idle limit has to end it. The 60 s request
    // limit is too long to be the cause of either.
    const server = useServer(dialect, {
      env: { HEADERS_TIMEOUT_MS: '300', IDLE_SOCKET_TIMEOUT_MS: '400', REQUEST_TIMEOUT_MS: '60000' },
    });

    it('answers 408 and closes a connection whose headers trickle in, while others are served', async () => {
      const { socket, received } = await rawConnection(server());
      // There is no blank line, so the headers are unfinished, and each `X` below only lengthens a
      // header name that never ends.
      socket.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      let sent = 0;
      const trickle = setInterval(() => {
        sent += 1;
        // Bounded: the server must have cut it long before 100 bytes.
        if (sent > 100 || socket.destroyed) clearInterval(trickle);
        else socket.write('X');
      }, 50);
      // Asked while the trickle is still going, before waiting for that connection to close.
      assert.equal((await server().api.get('/api/health')).status, 200);
      const text = await received;
      clearInterval(trickle);
      assert.match(text, /^HTTP\/1\.1 408 /);
      assert.match(text, /La petición tardó demasiado en llegar/);
      assert.ok(sent < 100, `the connection stayed open for ${sent} bytes`);
    });

    it('closes a connection whose body stalls', async () => {
      const { socket, received } = await rawConnection(server());
      // Announces 200 bytes and sends 9, so the server is left waiting for the rest.
      socket.write(
        'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"email":',
      );
      const text = await received;
      // Accepts a plain close as well as a 4xx answer; only success or a server error would be
      // wrong.
      assert.doesNotMatch(text, /^HTTP\/1\.1 [25]/);
      assert.equal((await server().api.get('/api/health')).status, 200);
    });
  });

  describe('connections per address', () => {
    const server = useServer(dialect, { env: { MAX_CONNECTIONS_PER_ADDRESS: '3' } });
    it('closes connections past the cap at once and takes new ones when others close', async () => {
      // Three open sockets use up the cap without sending anything: connections count, not
      // requests.
      const held = await Promise.all([1, 2, 3].map(() => rawConnection(server())));
      const refused = await rawConnection(server());
      // The TCP connection itself succeeds, so `rawConnection` resolves, and the server then
      // closes it without writing a byte. The API client comes from the same address and is turned
      // away too.
      assert.equal(await refused.received, '');
      await assert.rejects(server().api.get('/api/health'));
      held[0].socket.destroy();
      await held[0].received;
      // Our end closing does not mean the server has already counted the socket out, so the
      // request is repeated. The `catch` turns a refused connection into status 0, because a
      // rejection would end `askUntil` early.
      const health = await askUntil(
        () =>
          server()
            .api.get('/api/health')
            .catch(() => ({ status: 0 })),
        (answer) => answer.status === 200,
      );
      assert.equal(health.status, 200);
      for (const { socket } of held) socket.destroy();
    });
  });

  describe('connections from a trusted proxy', () => {
    const server = useServer(dialect, { env: { MAX_CONNECTIONS_PER_ADDRESS: '3', TRUST_PROXY: 'loopback' } });
    it('are not capped: every client behind it shares its address', async () => {
      // Five sockets are already past the cap of 3, and the request that follows is still served.
      const held = await Promise.all([1, 2, 3, 4, 5].map(() => rawConnection(server())));
      assert.equal((await server().api.get('/api/health')).status, 200);
      for (const { socket } of held) socket.destroy();
    });
  });

  describe('metrics', () => {
    describe('off by default', () => {
      const server = useServer(dialect);
      it('has no /metrics', async () => {
        assert.equal((await server().api.get('/metrics')).status, 404);
      });
    });

    describe('behind a token', () => {
      const server = useServer(dialect, { env: { METRICS_TOKEN: 'raspa-secreto' } });
      it('answers only with the token, requests by route, shedding, event loop, pool and presence', async () => {
        const { api } = server();
        await visiblePerson(server(), freshArea());
        await api.get('/api/health');
        // No token, a different one, and one that begins with the real token, which a comparison
        // by prefix would let through.
        for (const token of [undefined, 'otro', 'raspa-secreto-no']) {
          const refused = await api.get('/metrics', token ? { token } : {});
          assert.equal(refused.status, 401, String(token));
        }
        const answer = await api.get<string>('/metrics', { token: 'raspa-secreto' });
        assert.equal(answer.status, 200);
        assert.match(answer.headers.get('content-type') ?? '', /^text\/plain/);
        const text = answer.body;
        // The counts are exact: one health request above, and one location update that
        // `visiblePerson` makes. Another call to either route in this test would change them.
        assert.match(
          text,
          /zumelo_http_request_duration_seconds_count\{method="GET",route="\/api\/health",status_code="200"\} 1/,
        );
        assert.match(
          text,
          /zumelo_http_request_duration_seconds_count\{method="PUT",route="\/api\/users\/location",status_code="200"\} 1/,
        );
        // The series has to exist at 0 before anything is shed.
        assert.match(text, /^zumelo_shed_requests_total\{reason="event_loop_delay"\} 0$/m);
        assert.match(text, /^nodejs_eventloop_lag_p99_seconds /m);
        assert.match(text, /^zumelo_present_people 1$/m);
        assert.match(text, /^zumelo_db_pool_wait_timeouts_total 0$/m);
        if (dialect === 'postgres') assert.match(text, /^zumelo_db_pool_waiting 0$/m);
      });
    });

    describe('on a port of its own', () => {
      // A fixed port, because the test must know it in advance; it differs by dialect (19650 and
      // 19651) so that the two servers cannot collide.
      const port = 19650 + (dialect === 'sqlite' ? 0 : 1);
      const server = useServer(dialect, { env: { METRICS_PORT: String(port) } });
      it('is served there without a token and not on the app port', async () => {
        const own = await fetch(`http://127.0.0.1:${port}/metrics`);
        assert.equal(own.status, 200);
        assert.match(await own.text(), /^zumelo_present_people 0$/m);
        assert.equal((await server().api.get('/metrics')).status, 404);
      });
    });
  });

  // The pool's queue and its wait budget exist on PostgreSQL only (SQLite has one connection).
  if (dialect === 'postgres') {
    describe('a request that waits longer than its budget', () => {
      // Both connections will be held for a second, five times the 200 ms a request may wait.
      // SHED_POOL_WAITING is 0 so that the request enters the queue and times out there instead of
      // being shed on arrival.
      const server = useServer(dialect, {
        env: { PG_POOL_MAX: '2', PG_POOL_WAIT_MS: '200', SHED_POOL_WAITING: '0' },
      });
      it('gets 503 with Retry-After, never 500, and is counted', async () => {
        const { api, app } = server();
        const [who] = await people(api, 1);
        const holding = [1, 2].map(() => sql`select pg_sleep(1)`.execute(app.db));
        // Gives both sleeps time to take their connections; otherwise the request could get one
        // first and be served.
        await pause(50);
        const waited = await api.get('/api/auth/me', { token: who.token });
        assert.equal(waited.status, 503);
        assert.equal(waited.headers.get('retry-after'), '5');
        assert.deepEqual(waited.body, { detail: 'Error interno del servidor' });
        assert.equal(app.database.poolWaitTimeouts, 1);
        // The pool must be free again before the last request, or that one would run out of time
        // as well.
        await Promise.all(holding);
        assert.equal((await api.get('/api/auth/me', { token: who.token })).status, 200);
      });
    });

    describe('a long queue for connections', () => {
      // One connection and a shedding threshold of 2 waiting requests. The 5 s wait budget
      // outlasts the 1.5 s sleep, so requests already queued are not timed out.
      const server = useServer(dialect, {
        env: { PG_POOL_MAX: '1', PG_POOL_WAIT_MS: '5000', SHED_POOL_WAITING: '2', SHED_SAMPLE_MS: '20' },
      });
      it('sheds requests at once, but not health checks and sign-in until three times as long', async () => {
        const { api, app } = server();
        const account = await registerUser(api);
        const holding = sql`select pg_sleep(1.5)`.execute(app.db);
        const queued = [1, 2, 3].map(() => api.get('/api/auth/me', { token: account.token }));
        // Waits for all three requests to be in the pool's queue. The dialect check also narrows
        // the type, since only the PostgreSQL database has `pool`.
        await askUntil(
          async () => app.database.dialect === 'postgres' && app.database.pool.waitingCount,
          (waiting) => waiting === 3,
        );
        // Three sampling periods of 20 ms, so that shedding acts on a sample that has seen the
        // full queue.
        await pause(60);
        const shed = await api.get('/api/auth/me', { token: account.token });
        assert.equal(shed.status, 503);
        assert.equal(shed.headers.get('retry-after'), '5');
        assert.equal(app.shedCounts.get('pool_queue'), 1);
        // Three waiting is over the threshold of 2 but under three times it, 6, so these two are
        // let in. Sign-in then waits for the connection like the others.
        const [health, login] = await Promise.all([
          api.get('/api/health'),
          api.post('/api/auth/login', { email: account.email, password: account.password }),
        ]);
        assert.deepEqual([health.status, login.status], [200, 200]);
        await holding;
        // Shedding turns away new arrivals only: the three that were already queued are served
        // once the sleep ends.
        assert.deepEqual(
          (await Promise.all(queued)).map((answer) => answer.status),
          [200, 200, 200],
        );
      });
    });
  }
});
