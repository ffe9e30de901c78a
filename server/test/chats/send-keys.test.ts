/*
 * Runs the same idempotency checks over tables of writes: first sends to a private, a group and a
 * local conversation, then chat requests and a group creation. Each table row says how to make the
 * write and how to read back what it stored, so a test can compare both the answers and the stored
 * result. A key counts per sender. The three conversations share one sender and so need different
 * keys, while each row of the second table is prepared with new people and can reuse the same key.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sendKeyOf } from '../../src/domain/chats/send-keys.ts';
import { assertDetail, fieldError } from '../helpers/assertions.ts';
import { DAY, MINUTE } from '../helpers/clock.ts';
import { forEachDialect, useServer, type TestServer } from '../helpers/harness.ts';
import { freshArea, offset, visiblePerson } from '../helpers/presence.ts';
import { makeFriends, people, read, type Person } from '../helpers/social.ts';

// A write with an Idempotency-Key (a message send, a chat request, a group creation) is stored once
// however often it is repeated; the repeat gets the first answer.

interface Destination {
  /**
   * Decides how the conversation is read back, and makes keys and texts distinct per conversation
   * in the tests.
   */
  kind: 'private' | 'group' | 'local';
  path: string;
  /**
   * What this conversation needs besides the text. A local message has to state its range and
   * lifetime; the others need nothing more.
   */
  body: Record<string, unknown>;
  sender: Person;
  /**
   * Someone else who can see the conversation, so the checks cover what reaches other people and
   * not just the sender's own view.
   */
  reader: Person;
}

/**
 * Builds the three conversations with one common sender, in the order private, group, local. The
 * tests that destructure the result rely on that order.
 */
async function destinations(server: TestServer): Promise<Destination[]> {
  const { api } = server;
  // The local lists are compared exactly, so the two people need an area where messages of other
  // tests do not show up.
  const origin = freshArea();
  const ana = await visiblePerson(server, origin);
  // Bea is placed 10 away, well within the `range_meters` of 100 used for local messages, so she
  // can read them.
  const bea = await visiblePerson(server, offset(origin, 10));
  const [carla] = await people(api, 1);
  // Opening the private chat below is refused without this friendship.
  await makeFriends(api, ana, bea);
  await makeFriends(api, ana, carla);
  const { chat_id } = await read<{ chat_id: string }>(
    api,
    ana,
    'POST',
    `/api/users/${bea.id}/private-chat/open`,
  );
  const group = await read<{ id: string }>(api, ana, 'POST', '/api/chats/groups', {
    name: 'Claves',
    member_ids: [bea.id, carla.id],
  });
  return [
    { kind: 'private', path: `/api/chats/private/${chat_id}/messages`, body: {}, sender: ana, reader: bea },
    { kind: 'group', path: `/api/chats/groups/${group.id}/messages`, body: {}, sender: ana, reader: carla },
    {
      kind: 'local',
      path: '/api/chats/local/messages',
      body: { range_meters: 100, expires_in_minutes: 60 },
      sender: ana,
      reader: bea,
    },
  ];
}

/**
 * An undefined key sends no header, while an empty string still sends one, which the test of
 * malformed keys depends on. The access token is read from the person on each call, so a renewed
 * one is picked up.
 */
function send(server: TestServer, to: Destination, text: string, key?: string, who = to.sender) {
  return server.api.request('POST', to.path, {
    token: who.token,
    json: { ...to.body, text },
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });
}

/** Texts the reader sees in that conversation, oldest first. */
async function texts(server: TestServer, to: Destination): Promise<string[]> {
  const path = to.kind === 'local' ? '/api/chats/local/messages' : to.path;
  const messages = await read<{ text: string }[]>(server.api, to.reader, 'GET', path);
  const list = messages.map((message) => message.text);
  // Local messages arrive newest first and the others oldest first. Reversing the local list gives
  // all callers the same order.
  return to.kind === 'local' ? list.reverse() : list;
}

async function unread(server: TestServer, who: Person): Promise<number> {
  return (await read<{ count: number }>(server.api, who, 'GET', '/api/chats/unread-count')).count;
}

forEachDialect((dialect) => {
  describe('idempotency keys of message sends', () => {
    const server = useServer(dialect);

    it('a repeat with the same key answers the first answer and stores nothing more', async () => {
      const s = server();
      for (const to of await destinations(s)) {
        // The count is compared as a difference, so whatever the reader already had unread does
        // not matter.
        const before = await unread(s, to.reader);
        // The kind is part of the key because all three conversations have the same sender, and a
        // key already used for another conversation is refused.
        const first = await send(s, to, `uno ${to.kind}`, `k-${to.kind}`);
        assert.equal(first.status, 201, JSON.stringify(first.body));
        const again = await send(s, to, `uno ${to.kind}`, `k-${to.kind}`);
        // The repeat answers 201 again and not 200, with the same body, so a client cannot tell it
        // from the first and needs no special case.
        assert.deepEqual([again.status, again.body], [201, first.body], to.kind);
        if (to.kind !== 'local') assert.equal(await unread(s, to.reader), before + 1, to.kind);
        // Without a key, or with a new one, the same text is a new message.
        assert.equal((await send(s, to, `uno ${to.kind}`)).status, 201);
        assert.equal((await send(s, to, `uno ${to.kind}`, `k2-${to.kind}`)).status, 201);
        // Four sends have answered 201, yet three messages are stored: the first, the one without
        // a key and the one with the new key. The repeat added none.
        assert.deepEqual(await texts(s, to), Array(3).fill(`uno ${to.kind}`), to.kind);
      }
    });

    it('copies of one send that arrive together store one message', async () => {
      const s = server();
      for (const to of await destinations(s)) {
        // All eight start before any is awaited, so copies can reach the server while the first is
        // still being handled.
        const answers = await Promise.all(
          Array.from({ length: 8 }, () => send(s, to, `a la vez ${to.kind}`, `race-${to.kind}`)),
        );
        assert.deepEqual(
          answers.map((answer) => answer.status),
          Array(8).fill(201),
          JSON.stringify(answers.map((a) => a.body)),
        );
        // Turning each body into a string and collecting them in a Set leaves one entry only if
        // all eight are identical, message id included.
        assert.equal(new Set(answers.map((answer) => JSON.stringify(answer.body))).size, 1, to.kind);
        assert.deepEqual(await texts(s, to), [`a la vez ${to.kind}`], to.kind);
      }
    });

    it('the key belongs to its sender, its conversation and its body', async () => {
      const s = server();
      const [toPrivate, toGroup] = await destinations(s);
      assert.equal((await send(s, toPrivate, 'hola', 'shared')).status, 201);
      // The same key with another text, or for another conversation, is refused and stores nothing.
      for (const [to, text] of [
        [toPrivate, 'otra cosa'],
        [toGroup, 'hola'],
      ] as const) {
        // Each case changes one thing: the first keeps the conversation and alters the text, the
        // second keeps the text and alters the conversation. Either is enough for a refusal.
        const reused = await send(s, to, text, 'shared');
        assert.equal(
          fieldError(reused, ['header', 'idempotency-key']),
          'Esta clave de idempotencia ya se usó con otro envío',
        );
      }
      // Another sender's key of the same name is theirs.
      assert.equal((await send(s, toGroup, 'hola', 'shared', toGroup.reader)).status, 201);
      assert.deepEqual(await texts(s, toPrivate), ['hola']);
      // This single 'hola' is the one sent by the group's reader under her own key. The sender's
      // attempt with the reused key left nothing here.
      assert.deepEqual(await texts(s, toGroup), ['hola']);
    });

    it('refuses malformed keys at the header', async () => {
      const s = server();
      const [to] = await destinations(s);
      // An empty key, one of 129 characters, one with a space and one with letters outside ASCII
      // are all refused before anything is stored.
      for (const key of ['', 'x'.repeat(129), 'con espacio', 'ñandú']) {
        fieldError(await send(s, to, 'hola', key), ['header', 'idempotency-key']);
      }
      assert.deepEqual(await texts(s, to), []);
    });

    it('forgets a key after a day, and when its message is deleted', async () => {
      const s = server();
      const [to] = await destinations(s);
      const first = await send(s, to, 'hola', 'day');
      // Signed in again after the day (access tokens last an hour).
      const signedInAfter = async (ms: number) => {
        // The clock moves first, so the new sessions count from the later time. The tokens are
        // replaced on the shared person objects, where `send` and `texts` look them up.
        s.clock.advance(ms);
        for (const who of [to.sender, to.reader]) who.token = (await s.app.sessions.start(who.id)).token;
      };
      // At 23 hours 59 minutes the key still holds and the repeat gets the first answer.
      await signedInAfter(DAY - MINUTE);
      assert.deepEqual((await send(s, to, 'hola', 'day')).body, first.body);
      // Now 24 hours and 1 minute have passed since the first send and the key is free again. The
      // repeat two minutes earlier did not extend its life, or it would still hold here.
      await signedInAfter(2 * MINUTE);
      const later = await send(s, to, 'hola', 'day');
      assert.equal(later.status, 201);
      assert.notDeepEqual(later.body, first.body);
      assert.deepEqual(await texts(s, to), ['hola', 'hola']);

      const { id } = later.body as { id: string };
      // Deletes the second message, the one the key now stands for. The row that remembers it has
      // to go too, or a repeat would answer with a message that no longer exists.
      await read(s.api, to.sender, 'DELETE', to.path, { message_ids: [id] });
      const remembered = await s.app.db.selectFrom('send_keys').select('result_id').execute();
      assert.ok(!remembered.some((row) => row.result_id === id), 'the deleted message has no answer left');
      assert.equal((await send(s, to, 'hola', 'day')).status, 201);
      // Three messages were stored and one was deleted, which leaves two: the same key produced a
      // new message straight after the deletion.
      assert.deepEqual(await texts(s, to), ['hola', 'hola']);
    });
  });
});

// A chat request with its first message, and a group creation: a repeat with the key writes nothing.
interface KeyedWrite {
  who: Person;
  path: string;
  body: Record<string, unknown>;
  /** What the first write answers, and what a repeat without a key answers (as without keys). */
  status: number;
  unkeyedStatus: number;
  /** What the writer has after one write: chats with their texts, or group names. */
  stored: () => Promise<unknown>;
  /**
   * Compared in full with what `stored()` returns, so its shape follows the row: nested texts for
   * chats, a flat list of names for groups.
   */
  once: unknown;
}

type Lists = Record<'accepted' | 'incoming' | 'outgoing', { id: string }[]>;

/**
 * Gives one inner list per chat, so a duplicated chat and a duplicated message look different:
 * [[a], [a]] against [[a, a]].
 */
async function chatTexts(server: TestServer, who: Person, list: keyof Lists): Promise<string[][]> {
  const lists = await read<Lists>(server.api, who, 'GET', '/api/chats/private');
  const texts: string[][] = [];
  for (const chat of lists[list]) {
    const path = `/api/chats/private/${chat.id}/messages`;
    texts.push((await read<{ text: string }[]>(server.api, who, 'GET', path)).map((message) => message.text));
  }
  return texts;
}

const FIRST = 'Hola, ¿hablamos?';

const keyedWrites: Array<[string, (server: TestServer) => Promise<KeyedWrite>]> = [
  [
    'a chat request',
    async (s) => {
      // New people on each call, so every test can prepare this row again without meeting an
      // earlier request or an earlier key.
      const [ana, bea] = await people(s.api, 2);
      return {
        who: ana,
        path: `/api/users/${bea.id}/private-chat-request`,
        body: { text: FIRST },
        status: 201,
        unkeyedStatus: 409,
        // The chat stays pending, so it is read from `outgoing`. Its repeat without a key meets
        // that pending request, hence the 409.
        stored: () => chatTexts(s, ana, 'outgoing'),
        once: [[FIRST]],
      };
    },
  ],
  [
    'a chat request that answers theirs',
    async (s) => {
      const [ana, bea] = await people(s.api, 2);
      // With this request already waiting, the write under test accepts it instead of creating a
      // chat. That is why it answers 200 and its result is read from `accepted`.
      await read(s.api, bea, 'POST', `/api/users/${ana.id}/private-chat-request`, { text: 'Hola Ana' });
      return {
        who: ana,
        path: `/api/users/${bea.id}/private-chat-request`,
        body: { text: FIRST },
        status: 200,
        unkeyedStatus: 200,
        stored: () => chatTexts(s, ana, 'accepted'),
        once: [['Hola Ana', FIRST]],
      };
    },
  ],
  [
    'a group creation',
    async (s) => {
      const [ana, bea, carla] = await people(s.api, 3);
      await makeFriends(s.api, ana, bea);
      await makeFriends(s.api, ana, carla);
      return {
        who: ana,
        path: '/api/chats/groups',
        body: { name: 'Claves', member_ids: [bea.id, carla.id] },
        status: 201,
        unkeyedStatus: 201,
        // Only the names are kept, so a group created twice would show as the same name twice.
        stored: async () =>
          (await read<{ name: string }[]>(s.api, ana, 'GET', '/api/chats/groups')).map((group) => group.name),
        once: ['Claves'],
      };
    },
  ],
];

/**
 * `body` can be replaced while path, person and key stay the same, which is what the test of a
 * reused key needs.
 */
function write(server: TestServer, to: KeyedWrite, key?: string, body = to.body) {
  return server.api.request('POST', to.path, {
    token: to.who.token,
    json: body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });
}

forEachDialect((dialect) => {
  describe('idempotency keys of chat requests and group creations', () => {
    const server = useServer(dialect);

    it('a repeat with the same key answers the first status and body and writes nothing more', async () => {
      const s = server();
      for (const [name, prepare] of keyedWrites) {
        const to = await prepare(s);
        const first = await write(s, to, 'once');
        assert.equal(first.status, to.status, `${name}: ${JSON.stringify(first.body)}`);
        const again = await write(s, to, 'once');
        // The status is replayed along with the body: 200 for the request that accepted a chat,
        // 201 for the other two.
        assert.deepEqual([again.status, again.body], [to.status, first.body], name);
        // Checked before the write without a key, because that one may really write: for a group
        // it answers 201 and creates another.
        assert.deepEqual(await to.stored(), to.once, name);
        assert.equal((await write(s, to)).status, to.unkeyedStatus, name);
      }
    });

    it('copies of one write that arrive together write once and answer alike', async () => {
      const s = server();
      for (const [name, prepare] of keyedWrites) {
        const to = await prepare(s);
        const answers = await Promise.all(Array.from({ length: 6 }, () => write(s, to, 'together')));
        // Without the key, later copies of a chat request would meet the pending one and answer
        // 409. Here every copy has to carry the first one's status.
        assert.deepEqual(
          answers.map((answer) => answer.status),
          Array(6).fill(to.status),
          `${name}: ${JSON.stringify(answers.map((answer) => answer.body))}`,
        );
        assert.equal(new Set(answers.map((answer) => JSON.stringify(answer.body))).size, 1, name);
        assert.deepEqual(await to.stored(), to.once, name);
      }
    });

    it('copies of a request that overlap in the server answer what the first one stored', async () => {
      const s = server();
      const [ana, bea] = await people(s.api, 2);
      // Called side by side, every copy looks for the key before the first has stored it; the
      // later ones then find the request already sent.
      const path = `/api/users/${bea.id}/private-chat-request`;
      // Built from the same method, path and body as the HTTP request at the end. If any of them
      // differed, that request would be refused as a reuse of the key for something else.
      const key = sendKeyOf(ana.id, 'overlap', { method: 'POST', path, body: { text: FIRST } });
      // Calls the chat service directly, without HTTP in between, so the four calls begin together
      // in this process.
      const answers = await Promise.all(
        Array.from({ length: 4 }, () => s.app.privateChats.request(ana, bea.id, FIRST, key)),
      );
      assert.equal(new Set(answers.map((answer) => JSON.stringify(answer))).size, 1);
      assert.deepEqual(await chatTexts(s, ana, 'outgoing'), [[FIRST]]);
      const repeat = await s.api.request('POST', path, {
        token: ana.token,
        json: { text: FIRST },
        headers: { 'idempotency-key': 'overlap' },
      });
      // The repeat over HTTP finds the answer stored by the direct calls and gets 201 with the
      // chat alone as its body.
      assert.deepEqual([repeat.status, repeat.body], [201, answers[0].chat]);
    });

    it('the same key with another body is refused and writes nothing', async () => {
      const s = server();
      for (const [name, prepare] of keyedWrites) {
        const to = await prepare(s);
        assert.equal((await write(s, to, 'shared')).status, to.status, name);
        // Changes the one field that the body has, the text of a request or the name of a group,
        // and keeps the rest, so a small difference is enough to be refused.
        const other = { ...to.body, ...('text' in to.body ? { text: 'Otra cosa' } : { name: 'Otro' }) };
        assert.equal(
          fieldError(await write(s, to, 'shared', other), ['header', 'idempotency-key']),
          'Esta clave de idempotencia ya se usó con otro envío',
          name,
        );
        // The refused write must neither add something of its own nor disturb what the first one
        // stored.
        assert.deepEqual(await to.stored(), to.once, name);
      }
    });

    it('a rejected request forgets its answer, so its repeat hears of the rejection', async () => {
      const s = server();
      const [ana, bea] = await people(s.api, 2);
      const path = `/api/users/${bea.id}/private-chat-request`;
      // Sends exactly the same request each time, key included, so the different answers below
      // come from the rejection in between.
      const request = () =>
        s.api.request('POST', path, {
          token: ana.token,
          json: { text: FIRST },
          headers: { 'idempotency-key': 'r' },
        });
      const { id } = (await request()).body as { id: string };
      await read(s.api, bea, 'PUT', `/api/chats/private/${id}/reject`);
      // Limited to this person's keys, because other tests leave theirs in the same table. The
      // rejection itself has removed the row, with no time passing.
      assert.deepEqual(
        await s.app.db.selectFrom('send_keys').select('key').where('user_id', '=', ana.id).execute(),
        [],
      );
      // Had the key survived, this would replay the first 201 with a chat that is no longer open.
      // With it gone, the request is judged anew and gets the 403 for a rejected requester.
      assertDetail(await request(), 403, 'Esta persona ha rechazado tu solicitud de chat');
    });
  });
});
