/*
 * Checks that people without a part in a friendship, chat or group can neither read nor change it.
 * A before hook builds one set of real resources among Ana, Bea and Eva, plus an outsider with no
 * ties to them. Each row of the attempts table becomes a test that sends one request as the
 * outsider and compares a snapshot of the social data from before and after it. The fixture is
 * shared, so the tests depend on one another leaving it unchanged. The last test goes through the
 * routes without a valid token.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type {
  ChatMessageRecord,
  GroupChatRecord,
  PrivateChatRecord,
} from '../../src/domain/chats/records.ts';
import type { FriendRequestLists } from '../../src/domain/friends/friends.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';
import { makeJpegDataUrl } from '../helpers/jpeg.ts';
import { as, makeFriends, people, read, socialSnapshot, type Person } from '../helpers/social.ts';

/**
 * Ids of real, live resources, so a refusal cannot be explained by something that does not exist.
 * Eva has no field because no test acts as her.
 */
interface Fixture {
  ana: Person;
  bea: Person;
  outsider: Person;
  chatId: string;
  /**
   * A chat request from Ana to Eva that nobody has answered.
   */
  pendingChatId: string;
  groupId: string;
  /**
   * A friend request from Eva to Bea, also left unanswered.
   */
  requestId: string;
  anaMessage: string;
  groupMessage: string;
  photo: string;
}

forEachDialect((dialect) => {
  describe('authorization of friends and chats', () => {
    const server = useServer(dialect);
    let fx: Fixture;

    before(async () => {
      const { api } = server();
      const [ana, bea, eva, outsider] = await people(api, 4);
      await makeFriends(api, ana, bea);
      const { chat_id: chatId } = await read<{ chat_id: string }>(
        api,
        ana,
        'POST',
        `/api/users/${bea.id}/private-chat/open`,
      );
      const anaMessage = (
        await read<ChatMessageRecord>(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, {
          text: 'privado',
        })
      ).id;
      // Ana and Eva are not friends, so this goes through a request instead of opening a chat
      // directly. It must stay pending, or accept and reject would have nothing to act on.
      const pendingChatId = (
        await read<PrivateChatRecord>(api, ana, 'POST', `/api/users/${eva.id}/private-chat-request`, {
          text: 'hola',
        })
      ).id;
      const groupId = (
        await read<GroupChatRecord>(api, ana, 'POST', '/api/chats/groups', {
          name: 'Grupo',
          member_ids: [bea.id],
        })
      ).id;
      // Written by Bea, so that Ana, who created the group, can later try to delete a message that
      // is not hers.
      const groupMessage = (
        await read<ChatMessageRecord>(api, bea, 'POST', `/api/chats/groups/${groupId}/messages`, {
          text: 'en grupo',
        })
      ).id;
      await read(api, eva, 'POST', `/api/users/${bea.id}/friend-request`);
      // Takes the first incoming entry, so Bea must have no other pending friend request at this
      // point.
      const requestId = (await read<FriendRequestLists>(api, bea, 'GET', '/api/friends/requests')).incoming[0]
        .id;
      fx = {
        ana,
        bea,
        outsider,
        chatId,
        pendingChatId,
        groupId,
        requestId,
        anaMessage,
        groupMessage,
        photo: await makeJpegDataUrl(),
      };
    });

    // Everything an outsider might try on resources of others: the answer is 404 (or 403 where the
    // target is a person the caller may know), and nothing changes.
    const attempts: {
      /**
       * Completes the test title "an outsider cannot ...".
       */
      name: string;
      method: string;
      /**
       * A function, because the table is built while the suite is being defined, before the hook
       * has filled in the fixture.
       */
      path: (f: Fixture) => string;
      /**
       * Rows without it send no body.
       */
      body?: (f: Fixture) => unknown;
      /**
       * The test passes if the answer is any status in the list.
       */
      status: number[];
    }[] = [
      {
        name: 'read a private chat',
        method: 'GET',
        path: (f) => `/api/chats/private/${f.chatId}/messages`,
        status: [404],
      },
      {
        name: 'write to a private chat',
        method: 'POST',
        path: (f) => `/api/chats/private/${f.chatId}/messages`,
        body: () => ({ text: 'x' }),
        status: [404],
      },
      {
        name: 'delete in a private chat',
        method: 'DELETE',
        path: (f) => `/api/chats/private/${f.chatId}/messages`,
        // The message really belongs to this chat, so the refusal must come from who is asking.
        body: (f) => ({ message_ids: [f.anaMessage] }),
        status: [404],
      },
      {
        name: 'accept a chat request',
        method: 'PUT',
        path: (f) => `/api/chats/private/${f.pendingChatId}/accept`,
        status: [404],
      },
      {
        name: 'reject a chat request',
        method: 'PUT',
        path: (f) => `/api/chats/private/${f.pendingChatId}/reject`,
        status: [404],
      },
      {
        name: 'read a group',
        method: 'GET',
        path: (f) => `/api/chats/groups/${f.groupId}/messages`,
        status: [404],
      },
      {
        name: 'write to a group',
        method: 'POST',
        path: (f) => `/api/chats/groups/${f.groupId}/messages`,
        body: () => ({ text: 'x' }),
        status: [404],
      },
      {
        name: 'delete in a group',
        method: 'DELETE',
        path: (f) => `/api/chats/groups/${f.groupId}/messages`,
        body: (f) => ({ message_ids: [f.groupMessage] }),
        status: [404],
      },
      {
        name: 'change a group photo',
        method: 'PUT',
        path: (f) => `/api/chats/groups/${f.groupId}`,
        // A real JPEG, so the body cannot be the reason for the refusal.
        body: (f) => ({ photo: f.photo }),
        status: [404],
      },
      {
        name: 'use a group as a private chat',
        method: 'GET',
        // An existing id of the wrong kind: a group must not be reachable through the private chat
        // routes.
        path: (f) => `/api/chats/private/${f.groupId}/messages`,
        status: [404],
      },
      {
        name: 'accept a friend request',
        method: 'PUT',
        path: (f) => `/api/friends/requests/${f.requestId}/accept`,
        status: [404],
      },
      {
        name: 'reject a friend request',
        method: 'PUT',
        path: (f) => `/api/friends/requests/${f.requestId}/reject`,
        status: [404],
      },
      {
        name: "remove someone else's friend",
        method: 'DELETE',
        // The path names a person, not a friendship. Bea is Ana's friend but not the caller's, so
        // there is nothing of the caller's to remove.
        path: (f) => `/api/friends/${f.bea.id}`,
        status: [404],
      },
      {
        name: 'open a chat with a non-friend',
        method: 'POST',
        path: (f) => `/api/users/${f.ana.id}/private-chat/open`,
        status: [403],
      },
      {
        name: 'make a group with non-friends',
        method: 'POST',
        path: () => '/api/chats/groups',
        body: (f) => ({ name: 'Intrusos', member_ids: [f.ana.id, f.bea.id] }),
        status: [403],
      },
    ];

    // The loop registers the tests while the suite is being defined; fx is read only inside the
    // callbacks, once the hook has run.
    for (const attempt of attempts) {
      it(`an outsider cannot ${attempt.name}`, async () => {
        const s = server();
        // Inside this callback the name before means the snapshot and hides the imported hook.
        const before = await socialSnapshot(s.app);
        const response = await as(s.api, fx.outsider, attempt.method, attempt.path(fx), attempt.body?.(fx));
        assert.ok(
          attempt.status.includes(response.status),
          `${response.status} ${JSON.stringify(response.body)}`,
        );
        // A refusal has to arrive in the API's own error shape, with a text detail.
        assert.equal(typeof (response.body as { detail?: unknown }).detail, 'string');
        // The status alone would not reveal a request that wrote something before being refused.
        assert.deepEqual(await socialSnapshot(s.app), before);
      });
    }

    it('a participant does not answer their own request, and members see only their own things', async () => {
      const s = server();
      const before = await socialSnapshot(s.app);
      // Ana sent this request. As a participant she may know that it exists, so she gets 403 where
      // the outsider gets 404.
      for (const action of ['accept', 'reject']) {
        assert.equal(
          (await as(s.api, fx.ana, 'PUT', `/api/chats/private/${fx.pendingChatId}/${action}`)).status,
          403,
        );
      }
      // Bea belongs to the chat, so the call itself succeeds, but ids of messages written by
      // others are passed over and the count is 0.
      assert.deepEqual(
        await read(s.api, fx.bea, 'DELETE', `/api/chats/private/${fx.chatId}/messages`, {
          message_ids: [fx.anaMessage],
        }),
        { deleted: 0 },
      );
      // Creating the group gives Ana no right over Bea's message in it.
      assert.deepEqual(
        await read(s.api, fx.ana, 'DELETE', `/api/chats/groups/${fx.groupId}/messages`, {
          message_ids: [fx.groupMessage],
        }),
        { deleted: 0 },
      );
      assert.deepEqual(await socialSnapshot(s.app), before);
      // The outsider's own lists work normally and are simply empty, with nothing leaking in from
      // the others' chats.
      assert.deepEqual(await read(s.api, fx.outsider, 'GET', '/api/chats/private'), {
        accepted: [],
        incoming: [],
        outgoing: [],
      });
      assert.deepEqual(await read(s.api, fx.outsider, 'GET', '/api/chats/groups'), []);
      assert.deepEqual(await read(s.api, fx.outsider, 'GET', '/api/chats/unread-count'), { count: 0 });
    });

    // The id x need not exist: the token must be checked before any lookup, otherwise these routes
    // would answer 404.
    const everyRoute: [string, string][] = [
      ['GET', '/api/friends'],
      ['GET', '/api/friends/requests'],
      ['POST', '/api/users/x/friend-request'],
      ['PUT', '/api/friends/requests/x/accept'],
      ['PUT', '/api/friends/requests/x/reject'],
      ['DELETE', '/api/friends/x'],
      ['GET', '/api/chats/private'],
      ['GET', '/api/chats/unread-count'],
      ['POST', '/api/users/x/private-chat-request'],
      ['POST', '/api/users/x/private-chat/open'],
      ['PUT', '/api/chats/private/x/accept'],
      ['PUT', '/api/chats/private/x/reject'],
      ['GET', '/api/chats/private/x/messages'],
      ['POST', '/api/chats/private/x/messages'],
      ['DELETE', '/api/chats/private/x/messages'],
      ['GET', '/api/chats/groups'],
      ['POST', '/api/chats/groups'],
      ['PUT', '/api/chats/groups/x'],
      ['GET', '/api/chats/groups/x/messages'],
      ['POST', '/api/chats/groups/x/messages'],
      ['DELETE', '/api/chats/groups/x/messages'],
      ['GET', '/api/chats/local/messages'],
      ['POST', '/api/chats/local/messages'],
    ];

    it('every route answers 401 without a valid access token', async () => {
      const { api } = server();
      for (const [method, path] of everyRoute) {
        // One request without the header and one with an unknown token.
        for (const headers of [{}, { authorization: 'Bearer no-vale' }] as Record<string, string>[]) {
          // Routes other than GET get an empty JSON object, which several of them could not
          // accept; the answer must still be 401, so authentication comes before the body is
          // judged.
          const response = await api.request(method, path, {
            headers,
            ...(method === 'GET' ? {} : { json: {} }),
          });
          assert.equal(response.status, 401, `${method} ${path}`);
        }
      }
    });
  });
});
