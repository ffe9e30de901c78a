/*
 * Sends a seeded series of random and malformed requests to the friend and chat routes. The before
 * hook creates real people, chats and messages, so that part of the requests reach existing data
 * and get beyond the id lookup. For each case the test draws a route, a caller, an id, sometimes a
 * query string, and a body, then leaves the sending and checking to sendBadInput. Some requests
 * may succeed and change data, so the snapshot returned by one case is the baseline for the next.
 */
import { before, describe, it } from 'node:test';
import type { ChatMessageRecord, GroupChatRecord } from '../../src/domain/chats/records.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';
import { makeJpegDataUrl } from '../helpers/jpeg.ts';
import { freshArea, offset, visiblePerson } from '../helpers/presence.ts';
import { randomBody, sendBadInput } from '../helpers/bad-input.ts';
import { SeededRandom } from '../helpers/seeded-random.ts';
import { makeFriends, people, read, socialSnapshot, type Person } from '../helpers/social.ts';

/**
 * One real id for each kind of placeholder in the route paths, plus a message for the delete
 * bodies.
 */
interface Ids {
  user: string;
  chat: string;
  group: string;
  request: string;
  message: string;
}

interface Route {
  method: string;
  /** `{id}` is replaced by a real id of `idKind` or by random text. */
  path: string;
  /**
   * Left out for routes whose path has no placeholder.
   */
  idKind?: keyof Ids;
  /**
   * Builds the body the route expects, which is handed to randomBody. It is a function because the
   * ids and the picture exist only after the before hook.
   */
  base?: (ids: Ids, picture: string) => Record<string, unknown>;
}

const ROUTES: Route[] = [
  { method: 'GET', path: '/api/friends' },
  { method: 'GET', path: '/api/friends/requests' },
  { method: 'POST', path: '/api/users/{id}/friend-request', idKind: 'user' },
  { method: 'PUT', path: '/api/friends/requests/{id}/accept', idKind: 'request' },
  { method: 'PUT', path: '/api/friends/requests/{id}/reject', idKind: 'request' },
  { method: 'DELETE', path: '/api/friends/{id}', idKind: 'user' },
  { method: 'GET', path: '/api/chats/private' },
  { method: 'GET', path: '/api/chats/unread-count' },
  {
    method: 'POST',
    path: '/api/users/{id}/private-chat-request',
    idKind: 'user',
    base: () => ({ text: 'Hola' }),
  },
  { method: 'POST', path: '/api/users/{id}/private-chat/open', idKind: 'user' },
  { method: 'PUT', path: '/api/chats/private/{id}/accept', idKind: 'chat' },
  { method: 'PUT', path: '/api/chats/private/{id}/reject', idKind: 'chat' },
  { method: 'GET', path: '/api/chats/private/{id}/messages', idKind: 'chat' },
  {
    method: 'POST',
    path: '/api/chats/private/{id}/messages',
    idKind: 'chat',
    base: (_ids, picture) => ({ text: 'hola', image: picture }),
  },
  {
    method: 'DELETE',
    path: '/api/chats/private/{id}/messages',
    idKind: 'chat',
    base: (ids) => ({ message_ids: [ids.message] }),
  },
  { method: 'GET', path: '/api/chats/groups' },
  {
    method: 'POST',
    path: '/api/chats/groups',
    base: (ids, picture) => ({ name: 'Grupo', member_ids: [ids.user], photo: picture }),
  },
  {
    method: 'PUT',
    path: '/api/chats/groups/{id}',
    idKind: 'group',
    base: (_ids, picture) => ({ photo: picture }),
  },
  { method: 'GET', path: '/api/chats/groups/{id}/messages', idKind: 'group' },
  {
    method: 'POST',
    path: '/api/chats/groups/{id}/messages',
    idKind: 'group',
    base: () => ({ text: 'hola grupo' }),
  },
  {
    method: 'DELETE',
    path: '/api/chats/groups/{id}/messages',
    idKind: 'group',
    base: (ids) => ({ message_ids: [ids.message] }),
  },
  { method: 'GET', path: '/api/chats/local/messages' },
  {
    method: 'POST',
    path: '/api/chats/local/messages',
    base: (_ids, picture) => ({ text: 'hola', image: picture, range_meters: 20, expires_in_minutes: 60 }),
  },
];

/**
 * Covers broken JSON, valid JSON that is not an object, a null character inside a text, a string
 * where a list belongs, and 50 nested objects that are opened but not closed.
 */
const RAW_BODIES = [
  '{',
  '[]',
  '"texto"',
  '42',
  'null',
  '{"text": "\\u0000"}',
  '{"message_ids": "todo"}',
  '{"a":'.repeat(50),
];
/**
 * Spread over the 23 routes, this comes to about 7 requests per route on average.
 */
const CASES = 160;

forEachDialect((dialect) => {
  describe('bad input to friends and chats', () => {
    const server = useServer(dialect);
    let callers: Person[] = [];
    let ids: Ids;
    let picture = '';

    before(async () => {
      const s = server();
      const origin = freshArea();
      const ana = await visiblePerson(s, origin);
      const bea = await visiblePerson(s, offset(origin, 10));
      const [outsider] = await people(s.api, 1);
      await makeFriends(s.api, ana, bea);
      const { chat_id: chat } = await read<{ chat_id: string }>(
        s.api,
        ana,
        'POST',
        `/api/users/${bea.id}/private-chat/open`,
      );
      const message = (
        await read<ChatMessageRecord>(s.api, ana, 'POST', `/api/chats/private/${chat}/messages`, {
          text: 'hola',
        })
      ).id;
      // Bea is the only other member, so the callers include the group's creator, a member and a
      // stranger.
      const group = (
        await read<GroupChatRecord>(s.api, ana, 'POST', '/api/chats/groups', {
          name: 'G',
          member_ids: [bea.id],
        })
      ).id;
      await read(s.api, outsider, 'POST', `/api/users/${ana.id}/friend-request`);
      // The id is read straight from the database. If the friend request had not been stored, the
      // setup fails here instead of running the cases with no id.
      const request = (
        await s.app.db
          .selectFrom('friendships')
          .select('id')
          .where('requester_id', '=', outsider.id)
          .executeTakeFirstOrThrow()
      ).id;
      // Two participants and an outsider, so that the same route is tried with and without access
      // to the data.
      callers = [ana, bea, outsider];
      ids = { user: bea.id, chat, group, request, message };
      picture = await makeJpegDataUrl({ width: 4, height: 4 });
    });

    it(`answers ${CASES} random and malformed requests with a 4xx and a detail, or a success, and refused ones change nothing`, async () => {
      const s = server();
      // A fixed seed makes a failing case repeatable, and each dialect gets its own series. The
      // order of draws is part of that: adding or removing one rng call changes the cases after
      // it.
      const rng = new SeededRandom(dialect === 'sqlite' ? 5105 : 5205);
      let snapshot = await socialSnapshot(s.app);
      for (let n = 0; n < CASES; n += 1) {
        const route = rng.pick(ROUTES);
        const caller = rng.pick(callers);
        // Where the path takes an id, about 60% of the requests use a real one. Random text is
        // encoded so that a slash or question mark in it cannot turn the request into one for
        // another route.
        const id = route.idKind && rng.chance(0.6) ? ids[route.idKind] : encodeURIComponent(rng.string(20));
        // Without a placeholder nothing is replaced, and the random text drawn above goes unused.
        let path = route.path.replace('{id}', id);
        // About a quarter of the requests carry a random query parameter.
        if (rng.chance(0.25))
          path += `?${encodeURIComponent(rng.string(6))}=${encodeURIComponent(rng.string(10))}`;

        const options: { token: string; json?: unknown; raw?: string; contentType?: string } = {
          token: caller.token,
        };
        if (route.method !== 'GET') {
          // Routes without a base, such as accept and reject, start from an empty object, so they
          // are sent bodies too.
          Object.assign(options, randomBody(rng, RAW_BODIES, route.base?.(ids, picture) ?? {}));
        }
        // Keeping the returned snapshot stops a change made by an earlier success from being
        // blamed on a later refusal.
        snapshot = await sendBadInput(s.api, n, { method: route.method, path, options }, snapshot, () =>
          socialSnapshot(s.app),
        );
      }
    });
  });
});
