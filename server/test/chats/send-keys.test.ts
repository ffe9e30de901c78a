import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fieldError } from '../helpers/assertions.ts';
import { DAY, MINUTE } from '../helpers/clock.ts';
import { forEachDialect, useServer, type TestServer } from '../helpers/harness.ts';
import { freshArea, offset, visiblePerson } from '../helpers/presence.ts';
import { makeFriends, people, read, type Person } from '../helpers/social.ts';

// A message send with an Idempotency-Key is stored once however often it is repeated; the repeat
// gets the first answer.

interface Destination {
  kind: 'private' | 'group' | 'local';
  path: string;
  body: Record<string, unknown>;
  sender: Person;
  reader: Person;
}

async function destinations(server: TestServer): Promise<Destination[]> {
  const { api } = server;
  const origin = freshArea();
  const ana = await visiblePerson(server, origin);
  const bea = await visiblePerson(server, offset(origin, 10));
  const [carla] = await people(api, 1);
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
        const before = await unread(s, to.reader);
        const first = await send(s, to, `uno ${to.kind}`, `k-${to.kind}`);
        assert.equal(first.status, 201, JSON.stringify(first.body));
        const again = await send(s, to, `uno ${to.kind}`, `k-${to.kind}`);
        assert.deepEqual([again.status, again.body], [201, first.body], to.kind);
        if (to.kind !== 'local') assert.equal(await unread(s, to.reader), before + 1, to.kind);
        // Without a key, or with a new one, the same text is a new message.
        assert.equal((await send(s, to, `uno ${to.kind}`)).status, 201);
        assert.equal((await send(s, to, `uno ${to.kind}`, `k2-${to.kind}`)).status, 201);
        assert.deepEqual(await texts(s, to), Array(3).fill(`uno ${to.kind}`), to.kind);
      }
    });

    it('copies of one send that arrive together store one message', async () => {
      const s = server();
      for (const to of await destinations(s)) {
        const answers = await Promise.all(
          Array.from({ length: 8 }, () => send(s, to, `a la vez ${to.kind}`, `race-${to.kind}`)),
        );
        assert.deepEqual(
          answers.map((answer) => answer.status),
          Array(8).fill(201),
          JSON.stringify(answers.map((a) => a.body)),
        );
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
        const reused = await send(s, to, text, 'shared');
        assert.equal(
          fieldError(reused, ['header', 'idempotency-key']),
          'Esta clave de idempotencia ya se usó con otro envío',
        );
      }
      // Another sender's key of the same name is theirs.
      assert.equal((await send(s, toGroup, 'hola', 'shared', toGroup.reader)).status, 201);
      assert.deepEqual(await texts(s, toPrivate), ['hola']);
      assert.deepEqual(await texts(s, toGroup), ['hola']);
    });

    it('refuses malformed keys at the header', async () => {
      const s = server();
      const [to] = await destinations(s);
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
        s.clock.advance(ms);
        for (const who of [to.sender, to.reader]) who.token = (await s.app.sessions.start(who.id)).token;
      };
      await signedInAfter(DAY - MINUTE);
      assert.deepEqual((await send(s, to, 'hola', 'day')).body, first.body);
      await signedInAfter(2 * MINUTE);
      const later = await send(s, to, 'hola', 'day');
      assert.equal(later.status, 201);
      assert.notDeepEqual(later.body, first.body);
      assert.deepEqual(await texts(s, to), ['hola', 'hola']);

      const { id } = later.body as { id: string };
      await read(s.api, to.sender, 'DELETE', to.path, { message_ids: [id] });
      const remembered = await s.app.db.selectFrom('send_keys').select('result_id').execute();
      assert.ok(!remembered.some((row) => row.result_id === id), 'the deleted message has no answer left');
      assert.equal((await send(s, to, 'hola', 'day')).status, 201);
      assert.deepEqual(await texts(s, to), ['hola', 'hola']);
    });
  });
});
