/*
 * Fills four accounts with related data through the HTTP routes, then checks what one of them,
 * Ana, can export and what is left after she deletes her account. Both tests build the world anew
 * and read it from Ana's side: Beto is her friend and chat partner, Carla has her unanswered
 * request, and Dario is the one she reports and blocks. The expectations name these roles by id,
 * so a change to who does what in the builder has to be matched in the tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { EXPORT_CATEGORIES } from '../../src/domain/account-data/export-categories.ts';
import type { TestServer } from '../helpers/harness.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';
import { makeJpegDataUrl } from '../helpers/jpeg.ts';
import { freshArea, offset, setProfile, visiblePerson, nearby } from '../helpers/presence.ts';
import { as, makeFriends, people, read, type Person } from '../helpers/social.ts';
import { rowsMentioning } from '../helpers/table-scan.ts';

// A small world through the other groups' own routes: friends, a pending request, pings, a private
// chat and a group, a local message, a report, a block, a community point, a profile visit, a
// check-in, connection history and a crossing. The export must show each, and deleting the
// account must leave no row that mentions the user in any table.

interface World {
  ana: Person;
  beto: Person;
  carla: Person;
  dario: Person;
}

async function buildWorld(server: TestServer): Promise<World> {
  const { api, app } = server;
  const here = freshArea();
  // These settings are the opposite of what a new account starts with: pings and connection
  // history are off and the compatible-only limit is on until changed.
  const everyone = {
    interests: ['Cine'],
    privacy: { allow_pings: true, save_connection_history: true, visible_to_compatible_only: false },
  };
  const ana = await visiblePerson(server, here, everyone);
  const beto = await visiblePerson(server, offset(here, 20), everyone);
  const [carla, dario] = await people(api, 2);
  await setProfile(app, carla, everyone);
  await setProfile(app, dario, everyone);

  await makeFriends(api, ana, beto);
  // Nobody accepts this one, so it is still a pending request when the export is read.
  await read(api, ana, 'POST', `/api/users/${carla.id}/friend-request`);
  // Pings go both ways because the export lists sent and received ones apart, and each list is
  // expected to hold Beto.
  await read(api, ana, 'POST', '/api/pings', { to_user_id: beto.id });
  await read(api, beto, 'POST', '/api/pings', { to_user_id: ana.id });
  await read(api, ana, 'POST', `/api/users/${beto.id}/profile-view`);
  await read(api, ana, 'POST', '/api/engagement/daily-check-in');
  assert.ok(
    (await nearby(server, ana)).some((person) => person.id === beto.id),
    'Beto is near Ana',
  );

  const { chat_id } = await read<{ chat_id: string }>(
    api,
    ana,
    'POST',
    `/api/users/${beto.id}/private-chat/open`,
  );
  await read(api, ana, 'POST', `/api/chats/private/${chat_id}/messages`, {
    text: 'Hola Beto',
    image: await makeJpegDataUrl(),
  });
  // A marker text: the export test looks for it in the whole document to show that Beto's words do
  // not reach Ana's copy.
  await read(api, beto, 'POST', `/api/chats/private/${chat_id}/messages`, { text: 'Hola Ana' });
  await read(api, ana, 'POST', '/api/chats/groups', { name: 'Cine del jueves', member_ids: [beto.id] });
  await read(api, ana, 'POST', '/api/chats/local/messages', {
    text: 'Alguien cerca?',
    range_meters: 100,
    expires_in_minutes: 60,
  });

  const point = await read<{ id: string }>(api, ana, 'POST', '/api/community-points', {
    name: 'Plaza',
    latitude: here.latitude,
    longitude: here.longitude,
    radius_meters: 60,
  });
  await read(api, ana, 'POST', `/api/community-points/${point.id}/members`, { user_id: beto.id });
  // With block_user false the block is left to the next call, so each route fills its own
  // category.
  await read(api, ana, 'POST', `/api/users/${dario.id}/report`, {
    category: 'Spam o publicidad',
    details: 'Mensajes repetidos',
    block_user: false,
  });
  await read(api, ana, 'POST', `/api/users/${dario.id}/block`, { reason: 'spam' });
  await read(api, ana, 'PUT', '/api/profile', {
    photos: [await makeJpegDataUrl()],
    saved_places: [
      {
        id: '1-2-3',
        name: 'Casa',
        latitude: here.latitude,
        longitude: here.longitude,
        created_at: '2026-09-01T10:00:00.000Z',
      },
    ],
  });
  await read(api, ana, 'POST', '/api/push-tokens', {
    token: `ExponentPushToken[${ana.id}]`,
    platform: 'android',
  });
  await read(api, ana, 'POST', '/api/support/feedback', {
    category: 'Idea',
    subject: 'Ideas',
    message: 'Más filtros en Descubrir.',
  });
  return { ana, beto, carla, dario };
}

forEachDialect((dialect) => {
  describe('export and deletion in a populated world', () => {
    const server = useServer(dialect);

    it('exports every category with the user’s part of it', async () => {
      const { ana, beto, carla, dario } = await buildWorld(server());
      const document = await read<Record<string, unknown>>(server().api, ana, 'GET', '/api/account/export');
      // Null and an empty list count as empty. A category that is an object, as pings is, is not
      // judged here; its two lists are compared further down. The one empty key expected is
      // password_reset_codes, because the builder never asks for a reset.
      const empty = EXPORT_CATEGORIES.map((category) => category.key).filter((key) => {
        const value = document[key];
        return value === null || (Array.isArray(value) && value.length === 0);
      });
      assert.deepEqual(empty, ['password_reset_codes'], 'every other category holds something');

      const ids = (list: unknown) => (list as { user: { id: string } }[]).map((entry) => entry.user.id);
      assert.deepEqual(ids(document.friends), [beto.id]);
      // The friendship with Beto must not show up here as well; Carla's is the one request still
      // open.
      assert.deepEqual(ids(document.friend_requests), [carla.id]);
      assert.deepEqual(ids(document.blocks), [dario.id]);
      assert.deepEqual(ids(document.reports_filed), [dario.id]);
      const pings = document.pings as { sent: unknown; received: unknown };
      assert.deepEqual([ids(pings.sent), ids(pings.received)], [[beto.id], [beto.id]]);
      const chats = document.chats as {
        kind: string;
        my_messages: { text: string }[];
        members: { id: string }[];
      }[];
      // Sorted since the order of chats is not part of the check. The local message is no chat in
      // this document; it has its own list below.
      assert.deepEqual(chats.map((chat) => chat.kind).sort(), ['group', 'private']);
      const privateChat = chats.find((chat) => chat.kind === 'private');
      assert.deepEqual(
        privateChat?.my_messages.map((message) => message.text),
        ['Hola Beto'],
        'only Ana’s own messages',
      );
      assert.deepEqual(
        privateChat?.members.map((member) => member.id),
        [beto.id],
      );
      assert.deepEqual(
        (document.local_messages as { text: string }[]).map((message) => message.text),
        ['Alguien cerca?'],
      );
      assert.deepEqual(
        (document.community_points as { owner: boolean }[]).map((item) => item.owner),
        [true],
      );
      assert.ok(!JSON.stringify(document).includes('Hola Ana'), 'others’ messages stay out');
    });

    it('deletes the user from every table and leaves the others’ data', async () => {
      const { api, app } = server();
      const world = await buildWorld(server());
      // Read before the deletion, as the session stops working with it and the address is needed
      // for the scan.
      const anaEmail = (await read<{ email: string }>(api, world.ana, 'GET', '/api/auth/me')).email;
      await read(api, world.ana, 'DELETE', '/api/account', { password: 'secreto123' });

      // Searches by id and by e-mail, because a row may be tied to a person by either.
      assert.deepEqual(await rowsMentioning(app.db, [world.ana.id, anaEmail]), []);
      assert.equal((await as(api, world.ana, 'GET', '/api/auth/me')).status, 401);
      for (const other of [world.beto, world.carla, world.dario]) {
        assert.equal((await as(api, other, 'GET', '/api/auth/me')).status, 200);
      }
      // Deletion also reaches what Ana shared with others: the chat and the friendship vanish from
      // Beto's side, while his own session still answers.
      const betoChats = await read<{ accepted: unknown[] }>(api, world.beto, 'GET', '/api/chats/private');
      assert.deepEqual(betoChats.accepted, [], 'the private chat with Ana is gone');
      assert.deepEqual(await read(api, world.beto, 'GET', '/api/friends'), []);
    });
  });
});
