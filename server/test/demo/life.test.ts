/*
 * Drives the demo residents' simulated behaviour against a test server, once for each dialect that
 * forEachDialect hands over. The first suite calls DemoLife directly, while the second and third
 * start it through startDemo with a scheduler under the test's control. Time passes by advancing
 * the server's clock, and results are read back through the API or straight from the database. In
 * the first suite the tests share one world and one `life`, so people, chats and clock time carry
 * over and the order of the tests matters.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type {
  ChatMessageRecord,
  LocalMessageRecord,
  PrivateChatLists,
  PrivateChatRecord,
} from '../../src/domain/chats/records.ts';
import type { FriendRecord } from '../../src/domain/friends/friends.ts';
import { distanceMeters, fromE7 } from '../../src/domain/presence/geo.ts';
import { isPresentAt } from '../../src/domain/presence/index.ts';
import { DEMO_CENTRE } from '../../src/demo/centre.ts';
import { startDemo, type DemoWorld } from '../../src/demo/index.ts';
import { DEFAULT_TIMINGS, DemoLife, type Scheduler } from '../../src/demo/life.ts';
import type { DemoResident } from '../../src/demo/residents.ts';
import { FIRST_REPLIES, LOCAL_POSTS, QUESTION_REPLIES, WELCOME_LOCAL_POSTS } from '../../src/demo/texts.ts';
import { MINUTE } from '../helpers/clock.ts';
import { forEachDialect, startServer, useServer, type TestServer } from '../helpers/harness.ts';
import { SeededRandom } from '../helpers/seeded-random.ts';
import { as, block, people, read, type Person } from '../helpers/social.ts';
import { DEMO_TEST_PASSWORD, seedWorld, signInDemo, standAtCentre } from './setup.ts';

const REPLY_WAIT = DEFAULT_TIMINGS.replyDelayMs;

/**
 * Reads the stored rows directly, so it works for residents too, who hold no token in these tests.
 * An id without a presence row is simply absent from the map, and callers must allow for that.
 */
async function positions(
  s: TestServer,
  ids: readonly string[],
): Promise<Map<string, { latitude: number; longitude: number }>> {
  const rows = await s.app.db
    .selectFrom('presences')
    .selectAll()
    .where('user_id', 'in', [...ids])
    .execute();
  return new Map(
    rows.map((row) => [row.user_id, { latitude: fromE7(row.lat_e7), longitude: fromE7(row.lon_e7) }]),
  );
}

/**
 * Goes through the API as the sender. The text becomes the first message of the thread, which is
 * why one reply later makes a thread of two.
 */
async function requestChat(
  s: TestServer,
  from: Person,
  to: DemoResident,
  text: string,
): Promise<PrivateChatRecord> {
  const response = await as(s.api, from, 'POST', `/api/users/${to.id}/private-chat-request`, { text });
  assert.equal(response.status, 201, JSON.stringify(response.body));
  return response.body as PrivateChatRecord;
}

function messages(s: TestServer, who: Person, chatId: string): Promise<ChatMessageRecord[]> {
  return read<ChatMessageRecord[]>(s.api, who, 'GET', `/api/chats/private/${chatId}/messages`);
}

forEachDialect((dialect) => {
  describe('demo life', () => {
    const server = useServer(dialect);
    let world: DemoWorld & { demo: Person };
    let life: DemoLife;
    before(async () => {
      world = await seedWorld(server());
      const random = new SeededRandom(3);
      life = new DemoLife(server().app, world.residents, { random: () => random.next() });
    });

    it('posts to the local chat only when someone besides demo people would receive it', async () => {
      const s = server();
      // This has to come before standAtCentre puts the demo account among the residents: with
      // nobody else to receive it, post() returns null.
      assert.equal(await life.post(), null, 'nobody around');

      await standAtCentre(s, world.demo);
      const post = await life.post();
      assert.ok(post);
      assert.ok(post.deliveredTo >= 1);
      assert.ok(LOCAL_POSTS.includes(post.text));
      const feed = await read<LocalMessageRecord[]>(s.api, world.demo, 'GET', '/api/chats/local/messages');
      assert.equal(feed[0]?.text, post.text);
      assert.equal(feed[0]?.sender.id, post.senderId);
      assert.equal(feed[0]?.range_meters, 100);
    });

    it('one move shifts everyone a few metres and keeps them present past ten minutes', async () => {
      const s = server();
      const ids = world.residents.map((r) => r.id);
      const before = await positions(s, ids);
      // Nine minutes before the move and nine after make 18 since the first reading. The residents
      // pass the last check because move() also renews the time of their position.
      s.clock.advance(9 * MINUTE);
      assert.equal(await life.move(), world.residents.length);
      const after = await positions(s, ids);
      for (const id of ids) {
        const moved = distanceMeters(before.get(id) ?? DEMO_CENTRE, after.get(id) ?? DEMO_CENTRE);
        assert.ok(moved > 0.5 && moved < 15, `moved ${moved.toFixed(1)} m`);
      }
      s.clock.advance(9 * MINUTE);
      const now = s.clock.now();
      for (const id of ids) assert.equal(await isPresentAt(s.app.db, id, now), true);
    });

    it('accepts a chat request, answers it after a few seconds, and answers each later message once', async () => {
      const s = server();
      const [visitor] = await people(s.api, 1);
      const target = world.residents[1];
      const chat = await requestChat(s, visitor, target, '¡Hola! ¿Qué tal?');

      // Accepting and replying are separate steps: at the moment of the request respond() accepts
      // the chat, but the reply waits for the delay. The counts cover all residents, so chats left
      // open by an earlier test would show up here.
      assert.deepEqual(
        await life.respond(),
        { friendsAccepted: 0, chatsAccepted: 1, replies: 0 },
        'the reply waits',
      );
      const lists = await read<PrivateChatLists>(s.api, visitor, 'GET', '/api/chats/private');
      assert.deepEqual(
        lists.accepted.map((c) => c.id),
        [chat.id],
      );

      s.clock.advance(REPLY_WAIT);
      assert.equal((await life.respond()).replies, 1);
      let thread = await messages(s, visitor, chat.id);
      assert.equal(thread.length, 2);
      assert.equal(thread[1].sender.id, target.id);
      // The request also contained a question, yet the first answer comes from FIRST_REPLIES;
      // QUESTION_REPLIES is used for the question sent later in the thread.
      assert.ok(FIRST_REPLIES.includes(thread[1].text));

      await read(s.api, visitor, 'POST', `/api/chats/private/${chat.id}/messages`, {
        text: '¿Vienes luego al concierto?',
      });
      s.clock.advance(REPLY_WAIT);
      assert.equal((await life.respond()).replies, 1);
      // No new message has come in since the previous call, so there is nothing to answer: a
      // resident does not reply to its own reply.
      assert.equal((await life.respond()).replies, 0, 'answered once');
      thread = await messages(s, visitor, chat.id);
      assert.equal(thread.length, 4);
      assert.ok(QUESTION_REPLIES.includes(thread[3].text));
    });

    it('leaves requests and messages of blocked pairs alone', async () => {
      const s = server();
      const [visitor] = await people(s.api, 1);
      const target = world.residents[2];
      await requestChat(s, visitor, target, 'Hola');
      // The block comes after the request, so a pending request is already there when respond()
      // runs. Waiting out the delay afterwards rules out that `replies` is 0 merely because it is
      // too early.
      await block(s.app, visitor, { id: target.id, name: target.name, token: '' });
      s.clock.advance(REPLY_WAIT);
      assert.deepEqual(await life.respond(), { friendsAccepted: 0, chatsAccepted: 0, replies: 0 });
    });

    it('accepts friend requests', async () => {
      const s = server();
      const [visitor] = await people(s.api, 1);
      const target = world.residents[3];
      const sent = await read<{ status: string }>(
        s.api,
        visitor,
        'POST',
        `/api/users/${target.id}/friend-request`,
      );
      assert.equal(sent.status, 'pending');
      assert.equal((await life.respond()).friendsAccepted, 1);
      const friends = await read<FriendRecord[]>(s.api, visitor, 'GET', '/api/friends');
      assert.deepEqual(
        friends.map((f) => f.user.id),
        [target.id],
      );
    });

    it('one heartbeat does what is due: answers always, moves every 15 s, posts every minute or two', async () => {
      const s = server();
      await standAtCentre(s, world.demo);
      const [visitor] = await people(s.api, 1);
      const chat = await requestChat(s, visitor, world.residents[4], 'Buenas');
      const random = new SeededRandom(11);
      // A separate instance, so its timing starts within this test and owes nothing to the calls
      // made on `life`.
      const fresh = new DemoLife(s.app, world.residents, { random: () => random.next() });
      const localCount = async () =>
        (await read<LocalMessageRecord[]>(s.api, world.demo, 'GET', '/api/chats/local/messages')).length;
      const postsBefore = await localCount();
      const before = await positions(s, [world.residents[0].id]);

      await fresh.tick();
      assert.deepEqual(await positions(s, [world.residents[0].id]), before, 'no move yet');
      s.clock.advance(DEFAULT_TIMINGS.moveEveryMs);
      await fresh.tick();
      assert.notDeepEqual(await positions(s, [world.residents[0].id]), before);
      // Two ticks were enough to accept the request and send the reply, which requires the reply
      // delay to fit within moveEveryMs.
      assert.equal((await messages(s, visitor, chat.id)).length, 2, 'accepted and answered');
      assert.equal(await localCount(), postsBefore, 'no post before a minute');

      // Advancing by the maximum makes the post due whatever interval was drawn.
      s.clock.advance(DEFAULT_TIMINGS.postEveryMs.max);
      // Placed again after the jump in time, so that a receiver other than the residents is
      // present when the post comes due.
      await standAtCentre(s, world.demo);
      await fresh.tick();
      assert.equal(await localCount(), postsBefore + 1);
    });
  });

  describe('the demo account’s first minute', () => {
    const server = useServer(dialect);
    // Never runs the task it is given and returns a cancel function that does nothing, so a
    // heartbeat happens only when a test calls tick().
    const manual: Scheduler = { every: () => () => undefined };

    async function welcomeCounts(s: TestServer, accountId: string) {
      const { db } = s.app;
      // A count can arrive as string, number or bigint depending on the database driver; Number()
      // makes the deepEqual comparisons below work for each dialect.
      const n = async (query: Promise<{ n: string | number | bigint }>) => Number((await query).n);
      return {
        views: await n(
          db
            .selectFrom('profile_visits')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('viewed_id', '=', accountId)
            .executeTakeFirstOrThrow(),
        ),
        pings: await n(
          db
            .selectFrom('pings')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('to_user_id', '=', accountId)
            .executeTakeFirstOrThrow(),
        ),
        friendRequests: await n(
          db
            .selectFrom('friendships')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('addressee_id', '=', accountId)
            .executeTakeFirstOrThrow(),
        ),
        chatRequests: await n(
          db
            .selectFrom('chats')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('addressee_id', '=', accountId)
            .executeTakeFirstOrThrow(),
        ),
      };
    }

    it('starts with recent local messages, and demo people view, ping and ask the account within a minute, once', async () => {
      const s = server();
      const started = await startDemo(s.app, { password: DEMO_TEST_PASSWORD, scheduler: manual });
      const demo = await signInDemo(s);
      const feed = await read<LocalMessageRecord[]>(s.api, demo, 'GET', '/api/chats/local/messages');
      assert.deepEqual(feed.map((m) => m.text).sort(), [...WELCOME_LOCAL_POSTS].sort());
      assert.equal(
        await isPresentAt(s.app.db, demo.id, s.clock.now()),
        false,
        'the account is not left visible',
      );

      const seen: Awaited<ReturnType<typeof welcomeCounts>>[] = [];
      // Each round ticks, records and then advances, so seen[0] belongs to the moment of the
      // start. With a heartbeat of 2000 ms the rounds run at 0, 2, up to 60 seconds, which gives
      // 31 entries.
      for (let second = 0; second <= 60; second += DEFAULT_TIMINGS.heartbeatMs / 1000) {
        await started.life.tick();
        seen.push(await welcomeCounts(s, demo.id));
        s.clock.advance(DEFAULT_TIMINGS.heartbeatMs);
      }
      assert.deepEqual(
        seen[0],
        { views: 0, pings: 0, friendRequests: 0, chatRequests: 0 },
        'nothing at once',
      );
      const once = { views: 1, pings: 1, friendRequests: 1, chatRequests: 1 };
      assert.deepEqual(seen.at(-1), once, 'all within the first minute');
      // Spread out: no two of them in the same heartbeat.
      const total = (c: (typeof seen)[number]) => c.views + c.pings + c.friendRequests + c.chatRequests;
      // The total goes from 0 to 4 while no step may add more than 1, so the four events need four
      // different heartbeats.
      for (let i = 1; i < seen.length; i += 1) assert.ok(total(seen[i]) - total(seen[i - 1]) <= 1);

      // Later heartbeats, and a restart, add none of the requests again.
      for (let second = 0; second <= 30; second += 2) {
        await started.life.tick();
        s.clock.advance(2_000);
      }
      await started.life.stop();
      const again = await startDemo(s.app, { password: DEMO_TEST_PASSWORD, scheduler: manual });
      // A full minute again, as long as the stretch in which the first start made all its
      // contacts, so a repeat would fall into it.
      for (let second = 0; second <= 60; second += 2) {
        await again.life.tick();
        s.clock.advance(2_000);
      }
      await again.life.stop();
      const after = await welcomeCounts(s, demo.id);
      // Pings are not part of this comparison; the other three must still stand at one.
      assert.deepEqual([after.views, after.friendRequests, after.chatRequests], [1, 1, 1]);
    });
  });

  describe('the demo ticker', () => {
    it('runs on the scheduler it is given and stops when the app closes', async () => {
      // Started by hand instead of through useServer, because the test has to close the server
      // itself and then look at what closing did.
      const s = await startServer(dialect);
      const tasks: { ms: number; task: () => void; cancelled: boolean }[] = [];
      const scheduler: Scheduler = {
        // Records the task instead of running it. The returned function marks the same entry
        // object, so a cancellation shows up later in `tasks`.
        every(ms, task) {
          const entry = { ms, task, cancelled: false };
          tasks.push(entry);
          return () => {
            entry.cancelled = true;
          };
        },
      };
      try {
        const started = await startDemo(s.app, { password: DEMO_TEST_PASSWORD, scheduler });
        assert.match(started.where, /Puerta del Sol/);
        assert.deepEqual(
          tasks.map((t) => [t.ms, t.cancelled]),
          [[DEFAULT_TIMINGS.heartbeatMs, false]],
        );
        const [visitor] = await people(s.api, 1);
        const resident = (
          await s.app.db
            .selectFrom('users')
            .select('id')
            .where('email', 'like', '%@demo.zumelo.local')
            .executeTakeFirstOrThrow()
        ).id;
        await read(s.api, visitor, 'POST', `/api/users/${resident}/friend-request`);
        // The scheduled task returns nothing to await, so the awaited tick() after it gives the
        // test a definite point from which to read the friends.
        tasks[0].task();
        await started.life.tick();
        const friends = await read<FriendRecord[]>(s.api, visitor, 'GET', '/api/friends');
        assert.deepEqual(
          friends.map((f) => f.user.id),
          [resident],
        );
      } finally {
        await s.close();
      }
      // Stands after the finally block since close() is what has to trigger the cancellation;
      // nothing in the test cancels the task or stops the life itself.
      assert.equal(tasks[0].cancelled, true);
    });
  });
});
