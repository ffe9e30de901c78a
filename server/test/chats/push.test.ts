/*
 * Checks which notifications the server sends for chat activity, and how it copes with a push
 * service that is slow, busy or broken. A local receiver plays the service: it records the
 * requests, and a test decides its answers through `receiver.respond`. Delivery runs in the
 * background after the API has answered, so tests await `app.push.idle()` before looking at what
 * arrived. An accepted push leaves a ticket in `push_tickets`, which `checkReceipts()` later
 * trades for a receipt; an error in either answer can remove the device's token. The tests of a
 * group share one server and its tables, so they filter by person or token where leftovers could
 * interfere.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { TestClient } from '../helpers/client.ts';
import { MINUTE } from '../helpers/clock.ts';
import { forEachDialect, useServer, type TestServer } from '../helpers/harness.ts';
import {
  PushReceiver,
  RECEIPTS_PATH,
  acceptEverything,
  useServerWithPushReceiver,
  type PushAnswer,
  type ReceivedPush,
} from '../helpers/push-receiver.ts';
import { as, makeFriends, people, read, type Person } from '../helpers/social.ts';

/**
 * One entry of the array that the server posts to the service. Request bodies arrive untyped and
 * are cast to this shape, so a wrong field shows up in an assertion and not as a type error.
 */
interface SentMessage {
  to: string;
  title: string;
  body: string;
  channelId: string;
  data: Record<string, unknown>;
}

/**
 * Passed to the server as a setting and expected back as the Bearer header, both on sends and on
 * receipt queries.
 */
const ACCESS_TOKEN = 'clave-del-servicio-push';
/**
 * Shared by the whole module, so no two devices in this run get the same token, whichever test or
 * dialect creates them. The process id in the token separates runs in different processes.
 */
let tokenCounter = 0;

/**
 * Registers one more device for `who`. Calling it again for the same person adds a second device
 * and does not replace the first.
 */
async function device(api: TestClient, who: Person): Promise<string> {
  tokenCounter += 1;
  const token = `ExponentPushToken[prueba-${tokenCounter}-${process.pid}]`;
  await read(api, who, 'POST', '/api/push-tokens', { token, platform: 'android' });
  return token;
}

/**
 * Each request body is one batch. Flattening them gives the messages in the order sent, whatever
 * the batch size.
 */
function messagesOf(requests: ReceivedPush[]): SentMessage[] {
  return requests.flatMap((request) => request.body as SentMessage[]);
}

/**
 * Reads the tokens of everyone, including people from earlier tests, so callers look for
 * particular tokens and do not compare the whole list.
 */
async function storedTokens(server: TestServer): Promise<string[]> {
  return (await server.app.db.selectFrom('push_tokens').select('token').orderBy('token').execute()).map(
    (row) => row.token,
  );
}

async function openChat(api: TestClient, a: Person, b: Person): Promise<string> {
  // The friendship has to come first: opening a private chat is refused without one.
  await makeFriends(api, a, b);
  return (await read<{ chat_id: string }>(api, a, 'POST', `/api/users/${b.id}/private-chat/open`)).chat_id;
}

forEachDialect((dialect) => {
  describe('push delivery', () => {
    // A batch size of 2 is small enough for five devices to show splitting, while a message to one
    // person's two devices still fits in a single request.
    const { receiver, server: s } = useServerWithPushReceiver(dialect, {
      PUSH_ACCESS_TOKEN: ACCESS_TOKEN,
      PUSH_BATCH_SIZE: '2',
    });
    // Waiting comes before the reset: a delivery still running from the previous test would
    // otherwise land in the cleared record and count for the next one.
    beforeEach(async () => {
      await s().app.push.idle();
      receiver.reset();
    });

    it('sends a new private message to every device of the other person on the "chats" channel', async () => {
      const { api, app } = s();
      const [ana, bea] = await people(api, 2);
      const chatId = await openChat(api, ana, bea);
      const [first, second] = [await device(api, bea), await device(api, bea)];
      // The sender has a device too. Its token is missing from the expected list, which shows that
      // people are not notified of their own messages.
      await device(api, ana);

      await read(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, { text: 'Hola Bea' });
      await app.push.idle();
      const [request] = receiver.sends();
      // Two devices with a batch size of 2 make exactly one request.
      assert.equal(receiver.sends().length, 1);
      assert.equal(request.headers.authorization, `Bearer ${ACCESS_TOKEN}`);
      // Both sides are sorted because the order of devices within a batch does not matter. The
      // token is the first element of each row and is unique, so it alone settles the sort.
      assert.deepEqual(
        messagesOf([request])
          .map((m) => [m.to, m.title, m.body, m.channelId, m.data])
          .sort(),
        [first, second]
          .sort()
          .map((to) => [to, ana.name, 'Hola Bea', 'chats', { type: 'private_message', chat_id: chatId }]),
      );
    });

    it('tells the recipient of a chat request, and group members except the sender', async () => {
      const { api, app } = s();
      const [ana, bea, eva] = await people(api, 3);
      const beaDevice = await device(api, bea);
      const evaDevice = await device(api, eva);
      await device(api, ana);

      // The title of a request is a fixed phrase and the sender's name goes into the body, unlike
      // a private message, where the name is the title.
      await read(api, ana, 'POST', `/api/users/${bea.id}/private-chat-request`, { text: '¿Hablamos?' });
      await app.push.idle();
      assert.deepEqual(
        messagesOf(receiver.sends()).map((m) => [m.to, m.title, m.body, m.data.type]),
        [[beaDevice, 'Nueva solicitud de chat', `${ana.name}: ¿Hablamos?`, 'chat_request']],
      );

      // Clears the chat request push. The exact list below then covers everything sent from here
      // on, so it also shows that making friends and creating the group notify nobody.
      receiver.reset();
      await makeFriends(api, ana, bea);
      await makeFriends(api, ana, eva);
      const group = await read<{ id: string }>(api, ana, 'POST', '/api/chats/groups', {
        name: 'Cena',
        member_ids: [bea.id, eva.id],
      });
      // A group message carries the group's name as its title and the sender's name in the body.
      await read(api, ana, 'POST', `/api/chats/groups/${group.id}/messages`, { text: 'A las nueve' });
      await app.push.idle();
      assert.deepEqual(
        messagesOf(receiver.sends())
          .map((m) => [m.to, m.title, m.body])
          .sort(),
        [
          [beaDevice, 'Cena', `${ana.name}: A las nueve`],
          [evaDevice, 'Cena', `${ana.name}: A las nueve`],
        ].sort(),
      );
    });

    it('sends in batches of the configured size', async () => {
      const { api, app } = s();
      const [ana, ...others] = await people(api, 4);
      for (const other of others) await makeFriends(api, ana, other);
      const tokens: string[] = [];
      for (const other of others) tokens.push(await device(api, other));
      // Three people with one device each, plus a second device for two of them, make five tokens.
      tokens.push(await device(api, others[0]), await device(api, others[1]));
      const group = await read<{ id: string }>(api, ana, 'POST', '/api/chats/groups', {
        name: 'Todos',
        member_ids: others.map((o) => o.id),
      });

      await read(api, ana, 'POST', `/api/chats/groups/${group.id}/messages`, { text: 'hola' });
      // Five tokens in batches of 2 give requests of 2, 2 and 1, so the last, partly filled batch
      // is sent as well.
      await app.push.idle();
      assert.deepEqual(
        receiver.sends().map((request) => (request.body as unknown[]).length),
        [2, 2, 1],
      );
      // The sizes alone would not reveal a token sent twice in place of another; comparing all the
      // tokens does.
      assert.deepEqual(
        messagesOf(receiver.sends())
          .map((m) => m.to)
          .sort(),
        [...tokens].sort(),
      );
    });

    it('deletes the tokens the service reports as not registered and keeps the others', async () => {
      const { api, app } = s();
      const [ana, bea] = await people(api, 2);
      const chatId = await openChat(api, ana, bea);
      const gone = await device(api, bea);
      const kept = await device(api, bea);
      // The answer has one entry per message in the order received, and that position is what ties
      // an error to its token. The HTTP status is 200 although one entry failed, so the server has
      // to look inside.
      receiver.respond = (request) => ({
        status: 200,
        body: {
          data: (request.body as SentMessage[]).map((m) =>
            m.to === gone
              ? {
                  status: 'error',
                  message: `"${gone}" is not a registered push notification recipient`,
                  details: { error: 'DeviceNotRegistered' },
                }
              : { status: 'ok', id: `ticket-${m.to}` },
          ),
        },
      });
      await read(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, { text: 'uno' });
      await app.push.idle();
      // Waiting for idle covers the clean-up as well as the sending: the token is already gone
      // from the table here.
      const tokens = await storedTokens(s());
      assert.ok(!tokens.includes(gone));
      assert.ok(tokens.includes(kept));

      // Forgets the first delivery, so the list below shows who is addressed by the second message
      // alone.
      receiver.reset();
      await read(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, { text: 'dos' });
      await app.push.idle();
      assert.deepEqual(
        messagesOf(receiver.sends()).map((m) => m.to),
        [kept],
      );
    });

    it('asks for receipts later and deletes devices reported gone there', async () => {
      const { api, app, clock } = s();
      const [ana, bea] = await people(api, 2);
      const chatId = await openChat(api, ana, bea);
      const gone = await device(api, bea);
      const kept = await device(api, bea);
      await read(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, { text: 'hola' });
      await app.push.idle();
      assert.equal(messagesOf(receiver.sends()).length, 2);

      // Straight after sending, the tickets are too young, so the check makes no request at all.
      await app.push.checkReceipts();
      assert.equal(
        receiver.received.filter((r) => r.path === RECEIPTS_PATH).length,
        0,
        'too early for receipts',
      );

      // Sixteen minutes is old enough for a ticket to be asked about. The tickets are read before
      // the check because it deletes those that get an answer.
      clock.advance(16 * MINUTE);
      const tickets = await s().app.db.selectFrom('push_tickets').select(['id', 'token']).execute();
      const goneTicket = tickets.find((t) => t.token === gone)?.id;
      // Receipts come back as an object keyed by ticket id, unlike the answer to a send, which
      // goes by position. Other paths keep the usual accepting answer.
      receiver.respond = (request) => {
        if (request.path !== RECEIPTS_PATH) return acceptEverything(request);
        const ids = (request.body as { ids: string[] }).ids;
        const receipt = (id: string) =>
          id === goneTicket
            ? { status: 'error', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok' };
        return { status: 200, body: { data: Object.fromEntries(ids.map((id) => [id, receipt(id)])) } };
      };
      await app.push.checkReceipts();
      const asked = receiver.received.filter((r) => r.path === RECEIPTS_PATH);
      assert.equal(asked.length, 1);
      assert.equal(asked[0].headers.authorization, `Bearer ${ACCESS_TOKEN}`);
      // Compares with the whole ticket table, including tickets left by earlier tests: they have
      // aged as well and belong in the same query.
      assert.deepEqual((asked[0].body as { ids: string[] }).ids.sort(), tickets.map((t) => t.id).sort());
      const tokens = await storedTokens(s());
      assert.ok(!tokens.includes(gone) && tokens.includes(kept));
      // Both tickets go, the good one and the failed one, so neither is asked about again.
      assert.deepEqual(
        await s().app.db.selectFrom('push_tickets').select('id').where('user_id', '=', bea.id).execute(),
        [],
        'answered tickets are dropped',
      );
    });

    it('answers the request before the service answers, and a failing service changes nothing', async () => {
      const { api, app, logs } = s();
      const [ana, bea] = await people(api, 2);
      const chatId = await openChat(api, ana, bea);
      const token = await device(api, bea);

      // The placeholder lets TypeScript treat `release` as assigned before it is called. The
      // Promise constructor runs its callback at once, so the real resolver is in place by the
      // next statement.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds every answer until `release()`, then fails with the device token inside the message.
      // That makes the log check below meaningful: copying the service's error text would leak the
      // token.
      receiver.respond = async () => {
        await held;
        return { status: 500, body: { errors: [{ code: 'INTERNAL_SERVER_ERROR', message: token }] } };
      };
      // If the server waited for the push before answering, this line would never finish, since
      // `release()` comes after it.
      const sent = await as(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, {
        text: 'mientras tanto',
      });
      assert.equal(sent.status, 201, 'answered while the push service still holds its answer');
      release();
      await app.push.idle();

      // Three other ways to fail: a dropped connection, a 200 whose body is not JSON, and JSON
      // where `data` is not a list. Each must leave the send at 201.
      for (const failure of [
        'drop',
        { status: 200, body: 'no es JSON' },
        { status: 200, body: { data: 'nada' } },
      ] as const) {
        receiver.respond = () => failure;
        assert.equal(
          (await as(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, { text: 'otra' })).status,
          201,
        );
        // Waiting within the loop ties each delivery to its own failure; otherwise the next round
        // could replace `respond` while a push is still under way.
        await app.push.idle();
      }
      assert.deepEqual(
        await storedTokens(s()).then((tokens) => tokens.includes(token)),
        true,
        'a failing service removes no token',
      );
      assert.ok(logs.some((line) => line.includes('push service answered HTTP 500')));
      assert.ok(!logs.some((line) => line.includes(token)), 'tokens never reach the log');
      // The held message and the three from the loop make 4: push trouble lost none of them.
      assert.equal(
        (await read<unknown[]>(api, bea, 'GET', `/api/chats/private/${chatId}/messages`)).length,
        4,
      );
    });
  });

  describe('push delivery when the service is busy or failing', () => {
    // The limit of 10 seconds covers all tries of a delivery together, waits included. Without a
    // Retry-After the waits are 1, 2 and 4 seconds, 7 in all, so the cap of four tries ends it
    // first.
    const { receiver, server: s } = useServerWithPushReceiver(dialect, { PUSH_TIMEOUT_MS: '10000' });
    beforeEach(async () => {
      await s().app.push.idle();
      receiver.reset();
    });

    const ok: PushAnswer | 'ok' = 'ok';
    const busy: PushAnswer = { status: 429, body: { errors: [] } };
    const down: PushAnswer = { status: 503, body: 'no disponible' };
    // Answers in turn (the last one repeats), then the tries made and the waits between them.
    const cases: [string, (PushAnswer | 'ok' | 'drop')[], number, number[]][] = [
      ['tries again after 429 and 5xx with a doubling wait', [busy, down, ok], 3, [1000, 2000]],
      ['tries again when the connection drops', ['drop', ok], 2, [1000]],
      ['waits as long as Retry-After asks', [{ ...busy, headers: { 'retry-after': '3' } }, ok], 2, [3000]],
      ['gives up after four tries', [down], 4, [1000, 2000, 4000]],
      [
        'stops when the next try would start after the time-out',
        [{ ...busy, headers: { 'retry-after': '4' } }],
        3,
        [4000, 4000],
      ],
      [
        'does not wait beyond the time-out for a Retry-After',
        [{ ...busy, headers: { 'retry-after': '30' } }],
        1,
        [],
      ],
      ['does not try again after a refusal of the request', [{ status: 400, body: {} }], 1, []],
    ];
    // With Retry-After 4, two waits make 8 seconds and a third would reach 12, beyond the limit of
    // 10, so it stops after three tries. With 30, even the first wait is too long and one try is
    // made.
    for (const [name, answers, tries, waits] of cases) {
      it(name, async () => {
        const { api, app, clock } = s();
        const [ana, bea] = await people(api, 2);
        const chatId = await openChat(api, ana, bea);
        const token = await device(api, bea);
        let turn = 0;
        receiver.respond = (request) => {
          // The index stops at the last answer. For [busy, down, ok] turns 0, 1 and 2 take one
          // each and later turns would repeat `ok`; a list of one gives the same answer to every
          // try.
          const answer = answers[Math.min(turn, answers.length - 1)];
          turn += 1;
          return answer === 'ok' ? acceptEverything(request) : answer;
        };
        // `clock.waited` keeps growing across the tests of this server, so only the part added
        // after this point belongs to this test.
        const waitedBefore = clock.waited.length;
        await read(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, { text: 'hola' });
        await app.push.idle();
        assert.equal(receiver.sends().length, tries);
        assert.ok(
          receiver.sends().every((request) => (request.body as SentMessage[])[0]?.to === token),
          'every try sends the same batch',
        );
        assert.deepEqual(clock.waited.slice(waitedBefore), waits);
        const stored = await s()
          .app.db.selectFrom('push_tickets')
          .select('token')
          .where('user_id', '=', bea.id)
          .execute();
        // The last answer decides. One device gives one ticket when the batch finally gets through
        // and none when the server gives up; filtering by person leaves out the tickets of the
        // other cases.
        assert.equal(stored.length, answers.at(-1) === 'ok' ? 1 : 0, 'a ticket only for a delivered batch');
      });
    }

    it("asks for receipts in chunks of the service's limit", async () => {
      const { app, clock } = s();
      const [bea] = await people(s().api, 1);
      const token = await device(s().api, bea);
      // Rows are written straight to the table instead of sending 1500 messages. Dating them 20
      // minutes back makes them old enough for a receipt query without moving the clock.
      const created = clock.now().getTime() - 20 * MINUTE;
      const ids = Array.from({ length: 1500 }, (_, index) => `ticket-limite-${index}`);
      // Three inserts of 500 rows with 4 values each bind 2000 parameters at a time, because
      // databases limit how many a single statement may have.
      for (let start = 0; start < ids.length; start += 500) {
        await app.db
          .insertInto('push_tickets')
          .values(
            ids.slice(start, start + 500).map((id) => ({ id, user_id: bea.id, token, created_at: created })),
          )
          .execute();
      }
      await app.push.checkReceipts();
      // The 1500 tickets become queries of 1000 and 500. Comparing the ids afterwards shows that
      // none is lost or repeated where the chunks meet.
      const asked = receiver.received.filter((request) => request.path === RECEIPTS_PATH);
      assert.deepEqual(
        asked.map((request) => (request.body as { ids: string[] }).ids.length),
        [1000, 500],
      );
      assert.deepEqual(
        asked.flatMap((request) => (request.body as { ids: string[] }).ids).sort(),
        [...ids].sort(),
      );
    });
  });

  describe('push delivery without a push service', () => {
    // This server gets no push settings, which leaves `app.push.enabled` false.
    const server = useServer(dialect);

    it('sends nothing and the messages go through', async () => {
      const { api, app } = server();
      const receiver = await new PushReceiver().start();
      try {
        const [ana, bea] = await people(api, 2);
        const chatId = await openChat(api, ana, bea);
        // A registered device means there would be someone to notify, so the silence does not come
        // from having no recipients.
        await device(api, bea);
        assert.equal(app.push.enabled, false);
        assert.equal(
          (await as(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, { text: 'hola' })).status,
          201,
        );
        // `idle()` also resolves when push is off, so callers need not check `enabled` before
        // waiting.
        await app.push.idle();
        assert.deepEqual(receiver.received, []);
      } finally {
        // Runs even when an assertion throws, so the receiver does not outlive the test.
        await receiver.close();
      }
    });
  });
});
