import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { freePort, killChild, startChildServer, type ChildServer } from '../helpers/child-server.ts';
import { TestClient } from '../helpers/client.ts';
import { printFigures } from '../helpers/figures.ts';
import { hasPostgresBinaries, ownCluster, type OwnCluster } from '../helpers/pg-cluster.ts';
import { people, type Person } from '../helpers/social.ts';

// PostgreSQL stopped and started again under the polling of a few hundred signed-in users: the
// server stays up, answers 503 (never 500, never past the app's 10 s time-out) while the database is
// away, and serves everyone again soon after it is back, its pool reconnecting by itself.

const USERS = 300;
/**
 * With 300 users this makes at most about 600 requests a second; slow answers lower the rate,
 * because a loop waits for its answer first.
 */
const POLL_EVERY_MS = 500;
/**
 * Used twice: it aborts a fetch, which is then recorded as status 0, and it bounds the slowest
 * answer at the end.
 */
const CLIENT_TIMEOUT_MS = 10_000;
const POLLED = ['/api/chats/unread-count', '/api/auth/me', '/api/pings/unread-count'];

/**
 * `user` is the index in the users array. The times are Date.now() values of the test process, so
 * they compare directly with the moments the test notes.
 */
interface Answer {
  user: number;
  startedAt: number;
  endedAt: number;
  /** 0: no answer (refused or timed out). */
  status: number;
}

/** Each user polls until stopped; `onAnswer` sees every answer as it comes. */
function pollers(url: string, users: Person[], onAnswer: (answer: Answer) => void) {
  let running = true;
  const loops = users.map(async (who, user) => {
    // Starting at the user's index spreads the users over the paths: user 4 begins with 4 % 3 = 1,
    // `/api/auth/me`, and moves on one path per round.
    for (let n = user; running; n += 1) {
      const startedAt = Date.now();
      let status = 0;
      try {
        const response = await fetch(url + POLLED[n % POLLED.length], {
          headers: { authorization: `Bearer ${who.token}` },
          signal: AbortSignal.timeout(CLIENT_TIMEOUT_MS),
        });
        // Reading the body inside the try makes a connection lost halfway count as no answer, and
        // puts the body's time into `endedAt`.
        await response.arrayBuffer();
        status = response.status;
      } catch {
        status = 0;
      }
      onAnswer({ user, startedAt, endedAt: Date.now(), status });
      // The app polls on a timer; a user waits between two polls.
      if (running) await new Promise((resolve) => setTimeout(resolve, POLL_EVERY_MS));
    }
  });
  return {
    // Waits for requests in flight and pauses to end, so no answer is added afterwards. A second
    // call just awaits loops that are already done.
    stop: async () => {
      running = false;
      await Promise.all(loops);
    },
  };
}

/** Resolves once `test` holds after an answer (checked at each answer). */
class AnswerWatch {
  private waiters: { test: () => boolean; resolve: () => void }[] = [];

  notify(): void {
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.test()) return true;
      waiter.resolve();
      return false;
    });
  }

  until(test: () => boolean): Promise<void> {
    // Checked at once, since the condition may already hold. There is no time limit: a condition
    // that is never met ends with the test's own time-out.
    if (test()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }
}

describe(
  'PostgreSQL stopped and started under load',
  { skip: hasPostgresBinaries() ? false : 'PostgreSQL binaries not found: skipped' },
  () => {
    let cluster: OwnCluster | undefined;
    let server: ChildServer | undefined;
    after(async () => {
      if (server) await killChild(server);
      await cluster?.remove();
    });

    it('answers 503 while it is down and recovers by itself within 10 s', { timeout: 120_000 }, async (t) => {
      cluster = await ownCluster();
      server = await startChildServer({
        DATABASE_URL: cluster.url,
        PORT: String(await freePort()),
        // 300 phones, all from 127.0.0.1 here.
        MAX_CONNECTIONS_PER_ADDRESS: '0',
      });
      const api = new TestClient(server.url);
      const users: Person[] = [];
      for (let i = 0; i < USERS; i += 25)
        users.push(...(await Promise.all(Array.from({ length: 25 }, () => people(api, 1)))).flat());

      const answers: Answer[] = [];
      const watch = new AnswerWatch();
      const load = pollers(server.url, users, (answer) => {
        answers.push(answer);
        watch.notify();
      });
      /** Every user has had `times` answers that pass `ok` among requests started since then. */
      const everyone =
        (since: number, ok: (status: number) => boolean, times = 1) =>
        () => {
          const seen = new Map<number, number>();
          for (const a of answers)
            if (a.startedAt >= since && ok(a.status)) seen.set(a.user, (seen.get(a.user) ?? 0) + 1);
          return seen.size === users.length && [...seen.values()].every((count) => count >= times);
        };
      try {
        await watch.until(everyone(0, (status) => status === 200));
        const stopping = Date.now();
        await cluster.stop();
        const down = Date.now();
        // Down for a few rounds of polling.
        await watch.until(everyone(down, (status) => status !== 200, 3));
        // PostgreSQL accepts connections a little before `start()` resolves: answers while it is down
        // are those that ended before it was started.
        const starting = Date.now();
        await cluster.start();
        const back = Date.now();
        await watch.until(everyone(back, (status) => status === 200));
        // A few more rounds, to see that service stays whole.
        const confirm = Date.now();
        await watch.until(() => answers.filter((a) => a.startedAt >= confirm).length >= 3 * users.length);
        await load.stop();

        const during = answers.filter((a) => a.startedAt >= down && a.endedAt <= starting);
        const failedAfterBack = answers.filter((a) => a.startedAt >= back && a.status !== 200);
        const lastFailure = Math.max(back, ...failedAfterBack.map((a) => a.endedAt));
        const statuses = new Map<number, number>();
        for (const answer of answers) statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        const slowest = Math.max(...answers.map((a) => a.endedAt - a.startedAt));
        printFigures(t, 'database restart under load (postgres)', {
          users: users.length,
          requests: answers.length,
          'answers while down': during.length,
          'of them 503': during.filter((a) => a.status === 503).length,
          '500 answers': statuses.get(500) ?? 0,
          'no answer (refused or past 10 s)': statuses.get(0) ?? 0,
          'slowest answer (ms)': slowest,
          'stop took (ms)': down - stopping,
          'full service again after the database was back (ms)': lastFailure - back,
        });
        assert.deepEqual(
          [...statuses.keys()].filter((status) => status !== 200 && status !== 503),
          [],
        );
        assert.ok(during.length > 0 && during.every((a) => a.status === 503), 'only 503 while down');
        assert.ok(slowest < CLIENT_TIMEOUT_MS, `an answer took ${slowest} ms`);
        assert.ok(
          lastFailure - back <= 10_000,
          `full service ${lastFailure - back} ms after the database was back`,
        );
        assert.ok(answers.filter((a) => a.startedAt >= confirm).every((a) => a.status === 200));
        assert.equal(server.child.exitCode, null, 'the server is still running');
      } finally {
        await load.stop();
      }
    });
  },
);
