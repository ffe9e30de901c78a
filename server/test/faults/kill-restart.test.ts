/*
 * Runs six writers in parallel against a child server process and kills that process five times
 * underneath them, once per dialect. Each writer awaits one write before it builds the next, so
 * order within a writer is fixed while the six streams interleave freely. `perform` and the kill
 * loop meet in `Restarts`: its gate holds requests back while the process is down, and its count
 * of acknowledgements decides when the next kill falls. Once the writers are done the last process
 * is killed too, and the tables are compared with lists computed from the write indexes.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { loadConfig } from '../../src/config.ts';
import { openDatabase } from '../../src/db/database.ts';
import { TestClient } from '../helpers/client.ts';
import { freePort, killChild, startChildServer, type ChildServer } from '../helpers/child-server.ts';
import { printFigures } from '../helpers/figures.ts';
import { forEachDialect, testDatabase, type Storage } from '../helpers/harness.ts';
import { SOL } from '../helpers/presence.ts';
import { SeededRandom } from '../helpers/seeded-random.ts';
import { makeFriends, people, read, type Person } from '../helpers/social.ts';

// Writers send messages (private, group, local), friend requests, blocks and profile updates while
// the server is killed with SIGKILL at random moments and started again. A write that got no answer
// is repeated as it was (a message with the same idempotency key) until it gets a 2xx. Afterwards
// every write is there exactly once, messages in the order they were sent.

const WRITES_PER_WRITER = 45;
/**
 * Five gaps of up to 40 acknowledgements use about 200 of the 6 × 45 = 270 writes. Raising this or
 * the gaps past that total would leave afterAcks waiting for acknowledgements that never come.
 */
const KILLS = 5;

interface Write {
  method: string;
  path: string;
  body: Record<string, unknown>;
  who: Person;
  /**
   * Sent as the idempotency-key header. Friend requests, blocks and profile updates have none, so
   * nothing in their repeats marks them as such.
   */
  key?: string;
}

/**
 * `write` builds the request from the index alone; `perform` then reuses that one object for each
 * repeat.
 */
interface Writer {
  name: string;
  write(index: number): Write;
}

/**
 * One object shared by the six writers, so its counts are totals for the run.
 */
interface Outcome {
  acknowledged: number;
  /** Attempts that got no answer or a 5xx, each repeated. */
  unanswered: number;
}

/**
 * The Promise executor runs synchronously, so `resolve` is already the real one when this returns.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** The running server, restarted on the same port; writers wait for it while it is down. */
class Restarts {
  server!: ChildServer;
  /**
   * The gate: pending until start() resolves it, and replaced by a new pending one before each
   * kill.
   */
  private ready = deferred();
  private acks = 0;
  /**
   * There is room for one waiter. A second afterAcks call before the first resolves would replace
   * it and leave the first promise pending forever.
   */
  private waiting: { at: number; resolve: () => void } | null = null;

  constructor(
    private readonly env: Record<string, string>,
    private readonly url: string,
  ) {}

  async start(): Promise<void> {
    this.server = await startChildServer(this.env);
    // Writers keep the address they were given at the beginning, so a restart elsewhere has to
    // fail here, before the gate opens.
    assert.equal(this.server.url, this.url);
    this.ready.resolve();
  }

  async killAndRestart(): Promise<void> {
    // The new gate must be in place before the kill. A write cut off by it goes straight back to
    // whenUp(), and with the old resolved promise it would retry in a tight loop against a closed
    // port.
    this.ready = deferred();
    await killChild(this.server);
    await this.start();
  }

  whenUp(): Promise<void> {
    // Gives the gate of this moment, so it has to be asked again before each attempt.
    return this.ready.promise;
  }

  acknowledged(): void {
    this.acks += 1;
    if (this.waiting && this.acks >= this.waiting.at) {
      this.waiting.resolve();
      this.waiting = null;
    }
  }

  /** Resolves once `count` more writes have been acknowledged. */
  afterAcks(count: number): Promise<void> {
    // The threshold counts from the call: with 30 acknowledgements so far and a count of 12, `at`
    // is 42 and the 42nd one resolves it.
    return new Promise((resolve) => (this.waiting = { at: this.acks + count, resolve }));
  }
}

/**
 * Repeats one write until a 2xx arrives, counting each failed attempt. Status 0 stands for no
 * answer at all.
 */
async function perform(restarts: Restarts, url: string, write: Write, outcome: Outcome): Promise<void> {
  for (;;) {
    await restarts.whenUp();
    let status = 0;
    let text = '';
    try {
      const response = await fetch(url + write.path, {
        method: write.method,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${write.who.token}`,
          ...(write.key ? { 'idempotency-key': write.key } : {}),
        },
        body: JSON.stringify(write.body),
        signal: AbortSignal.timeout(10_000),
      });
      status = response.status;
      text = await response.text();
    } catch {
      // The process can die after the status line but before the body ends. Resetting to 0 makes
      // such a half-read 200 count as unanswered, so it is repeated.
      status = 0;
    }
    if (status >= 200 && status < 300) {
      outcome.acknowledged += 1;
      restarts.acknowledged();
      return;
    }
    // A 3xx or 4xx ends the test instead of being retried; this includes a repeat that the server
    // refuses because the first attempt had been stored.
    assert.ok(status === 0 || status >= 500, `${write.method} ${write.path}: ${status} ${text}`);
    outcome.unanswered += 1;
  }
}

forEachDialect((dialect) => {
  describe('writes while the server is killed and restarted', () => {
    let storage: Storage | undefined;
    let restarts: Restarts | undefined;
    after(async () => {
      // The process goes first, as it still uses the storage removed next.
      if (restarts) await killChild(restarts.server);
      await storage?.remove();
    });

    it('keeps every acknowledged write exactly once, messages in order', { timeout: 120_000 }, async (t) => {
      storage = await testDatabase(dialect);
      // Chosen once, because each restart has to come back on the same port.
      const port = await freePort();
      const url = `http://127.0.0.1:${port}`;
      restarts = new Restarts({ ...storage.env, PORT: String(port) }, url);
      await restarts.start();
      const api = new TestClient(url);

      // 3 + 2 × 45 = 93 accounts: three who write and 90 who are only written about.
      const [ana, bea, carla, ...targets] = await people(api, 3 + 2 * WRITES_PER_WRITER);
      await makeFriends(api, ana, bea);
      await makeFriends(api, ana, carla);
      const { chat_id } = await read<{ chat_id: string }>(
        api,
        ana,
        'POST',
        `/api/users/${bea.id}/private-chat/open`,
      );
      const group = await read<{ id: string }>(api, ana, 'POST', '/api/chats/groups', {
        name: 'Reinicios',
        member_ids: [bea.id, carla.id],
      });
      for (const who of [ana, bea]) {
        await read(api, who, 'PUT', '/api/users/visible-mode', { visible: true, visible_until: null });
        await read(api, who, 'PUT', '/api/users/location', SOL);
      }
      // The two halves don't overlap: the first 45 receive carla's friend requests, the last 45
      // are blocked by bea.
      const requested = targets.slice(0, WRITES_PER_WRITER);
      const blocked = targets.slice(WRITES_PER_WRITER);

      const writers: Writer[] = [
        {
          name: 'private',
          write: (i) => ({
            method: 'POST',
            path: `/api/chats/private/${chat_id}/messages`,
            body: { text: `p${i}` },
            who: ana,
            key: `private-${i}`,
          }),
        },
        {
          name: 'group',
          write: (i) => ({
            method: 'POST',
            path: `/api/chats/groups/${group.id}/messages`,
            body: { text: `g${i}` },
            who: bea,
            key: `group-${i}`,
          }),
        },
        {
          name: 'local',
          write: (i) => ({
            method: 'POST',
            path: '/api/chats/local/messages',
            body: { text: `l${i}`, range_meters: 100, expires_in_minutes: 60 },
            who: ana,
            key: `local-${i}`,
          }),
        },
        {
          name: 'friend request',
          write: (i) => ({
            method: 'POST',
            path: `/api/users/${requested[i].id}/friend-request`,
            body: {},
            who: carla,
          }),
        },
        {
          name: 'block',
          write: (i) => ({ method: 'POST', path: `/api/users/${blocked[i].id}/block`, body: {}, who: bea }),
        },
        {
          name: 'profile',
          // Each update overwrites the one before, so only the last, `rev 44`, can be checked at
          // the end.
          write: (i) => ({ method: 'PUT', path: '/api/profile', body: { bio: `rev ${i}` }, who: carla }),
        },
      ];

      const outcome: Outcome = { acknowledged: 0, unanswered: 0 };
      // Started but not awaited yet, so that the kills below fall among the writes.
      const written = Promise.all(
        writers.map(async (writer) => {
          for (let i = 0; i < WRITES_PER_WRITER; i += 1)
            await perform(restarts!, url, writer.write(i), outcome);
        }),
      );
      // A fixed seed per dialect repeats the same gaps between kills; where a kill lands inside a
      // request still depends on timing.
      const random = new SeededRandom(dialect === 'sqlite' ? 21 : 42);
      const recoveries: number[] = [];
      for (let kill = 0; kill < KILLS; kill += 1) {
        await restarts.afterAcks(random.int(10, 40));
        const started = Date.now();
        await restarts.killAndRestart();
        recoveries.push(Date.now() - started);
      }
      await written;
      // This kill follows the last acknowledgement, so the final writes have to survive one as
      // well.
      await killChild(restarts.server);

      // Read what is stored, straight from the database.
      const handle = openDatabase(loadConfig(storage.env).database, { warn: () => undefined });
      try {
        const { db } = handle;
        const texts = async (chatId: string) =>
          (
            await db
              .selectFrom('chat_messages')
              .select('text')
              .where('chat_id', '=', chatId)
              .orderBy('seq')
              .execute()
          ).map((row) => row.text);
        // There is no chat to filter by here; the sender picks out the writer's rows and `id`
        // gives their order.
        const local = (
          await db
            .selectFrom('local_messages')
            .select('text')
            .where('sender_id', '=', ana.id)
            .orderBy('id')
            .execute()
        ).map((row) => row.text);
        const requests = await db
          .selectFrom('friendships')
          .select('addressee_id')
          .where('requester_id', '=', carla.id)
          .where('status', '=', 'pending')
          .execute();
        const blocks = await db
          .selectFrom('blocks')
          .select('blocked_id')
          .where('blocker_id', '=', bea.id)
          .execute();
        const bio = (
          await db.selectFrom('users').select('bio').where('id', '=', carla.id).executeTakeFirstOrThrow()
        ).bio;

        // expected('p') gives p0 to p44.
        const expected = (prefix: string) =>
          Array.from({ length: WRITES_PER_WRITER }, (_, i) => `${prefix}${i}`);
        // The keys must match those of `wanted`, which the loop below looks up by name.
        const stored = {
          private: await texts(chat_id),
          group: await texts(group.id),
          local,
          'friend request': requests.map((row) => row.addressee_id),
          block: blocks.map((row) => row.blocked_id),
        };
        const wanted = {
          private: expected('p'),
          group: expected('g'),
          local: expected('l'),
          'friend request': requested.map((who) => who.id),
          block: blocked.map((who) => who.id),
        };
        let found = 0;
        let duplicates = 0;
        let lost = 0;
        for (const [name, list] of Object.entries(stored)) {
          const want = wanted[name as keyof typeof wanted];
          found += want.filter((item) => list.includes(item)).length;
          // Surplus rows: p0, p1, p1 gives 3 − 2 = 1.
          duplicates += list.length - new Set(list).size;
          lost += want.filter((item) => !list.includes(item)).length;
        }
        // The final bio counts for all 45 profile writes, which brings a full run to 5 × 45 + 45 =
        // 270 found.
        found += bio === `rev ${WRITES_PER_WRITER - 1}` ? WRITES_PER_WRITER : 0;
        // Printed before the assertions, so the figures are there when one of them fails.
        printFigures(t, `kill and restart (${dialect})`, {
          'writes acknowledged': outcome.acknowledged,
          'found after restart': found,
          duplicates,
          lost,
          'attempts without an answer, repeated': outcome.unanswered,
          kills: KILLS,
          'restart to ready (ms, max)': Math.max(...recoveries),
        });
        // Compared unsorted: a swapped pair of messages fails just as a missing one does.
        assert.deepEqual(stored.private, wanted.private);
        assert.deepEqual(stored.group, wanted.group);
        assert.deepEqual(stored.local, wanted.local);
        // These queries ask for no order, so both sides are sorted first.
        assert.deepEqual([...stored['friend request']].sort(), [...wanted['friend request']].sort());
        assert.deepEqual([...stored.block].sort(), [...wanted.block].sort());
        assert.equal(bio, `rev ${WRITES_PER_WRITER - 1}`);
        assert.equal(outcome.acknowledged, writers.length * WRITES_PER_WRITER);
        assert.deepEqual([duplicates, lost], [0, 0]);
      } finally {
        await handle.close();
      }
    });
  });
});
