/*
 * Checks what remains for other people once an account is deleted through the API. Each test
 * builds friendships, chats and messages around one person, deletes that account with its
 * password, and then asks the others' endpoints what they still see. The first also scans the
 * database for the deleted id, which reaches rows that no endpoint would show.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { GroupChatRecord } from '../../src/domain/chats/records.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';
import { makeJpegDataUrl } from '../helpers/jpeg.ts';
import { freshArea, offset, visiblePerson } from '../helpers/presence.ts';
import { as, block, makeFriends, people, read } from '../helpers/social.ts';
import { rowsMentioning } from '../helpers/table-scan.ts';

forEachDialect((dialect) => {
  describe('account deletion and chats', () => {
    const server = useServer(dialect);

    it("takes the person's chats, messages, pictures and local messages with them", async () => {
      const s = server();
      const origin = freshArea();
      const ana = await visiblePerson(s, origin);
      // The small offsets of Bea and Eva go with the local message below, which is sent with a
      // range of 20.
      const bea = await visiblePerson(s, offset(origin, 5));
      const eva = await visiblePerson(s, offset(origin, 8));
      await makeFriends(s.api, ana, bea);
      await makeFriends(s.api, ana, eva);
      // Eva creates the group, so she needs to be friends with both members; a group with
      // non-friends is refused.
      await makeFriends(s.api, eva, bea);
      const { chat_id: chatId } = await read<{ chat_id: string }>(
        s.api,
        ana,
        'POST',
        `/api/users/${bea.id}/private-chat/open`,
      );
      // Carries an image as well as text, so that there is a picture to delete too.
      await read(s.api, ana, 'POST', `/api/chats/private/${chatId}/messages`, {
        text: 'hola',
        image: await makeJpegDataUrl(),
      });
      const group = await read<GroupChatRecord>(s.api, eva, 'POST', '/api/chats/groups', {
        name: 'Grupo',
        member_ids: [ana.id, bea.id],
      });
      await read(s.api, ana, 'POST', `/api/chats/groups/${group.id}/messages`, { text: 'en el grupo' });
      // Bea writes last, so the group's last message must still be hers once Ana's is gone.
      await read(s.api, bea, 'POST', `/api/chats/groups/${group.id}/messages`, { text: 'de Bea' });
      await read(s.api, ana, 'POST', '/api/chats/local/messages', {
        text: 'cerca',
        range_meters: 20,
        expires_in_minutes: 60,
      });

      const deleted = await as(s.api, ana, 'DELETE', '/api/account', { password: 'secreto123' });
      assert.equal(deleted.status, 200, JSON.stringify(deleted.body));
      assert.deepEqual(await rowsMentioning(s.app.db, [ana.id]), []);
      assert.deepEqual(await read(s.api, bea, 'GET', '/api/chats/private'), {
        accepted: [],
        incoming: [],
        outgoing: [],
      });
      assert.deepEqual(await read(s.api, bea, 'GET', '/api/chats/local/messages'), []);
      const [left] = await read<GroupChatRecord[]>(s.api, eva, 'GET', '/api/chats/groups');
      // Both sides are sorted because the order of members is not what is being checked.
      assert.deepEqual(left.members.map((m) => m.id).sort(), [bea.id, eva.id].sort());
      assert.equal(left.last_message, 'de Bea');
    });

    it("takes a deleted member's group messages off the others' unread counts", async () => {
      const s = server();
      const [ana, bea, eva, lia] = await people(s.api, 4);
      for (const other of [bea, eva, lia]) await makeFriends(s.api, ana, other);
      // With this block in place Bea's messages do not count for Lia, which gives her a different
      // total from Eva's.
      await block(s.app, lia, bea);
      const group = await read<GroupChatRecord>(s.api, ana, 'POST', '/api/chats/groups', {
        name: 'Grupo',
        member_ids: [bea.id, eva.id, lia.id],
      });
      await read(s.api, eva, 'POST', `/api/chats/groups/${group.id}/messages`, { text: 'de Eva' });
      await read(s.api, bea, 'POST', `/api/chats/groups/${group.id}/messages`, { text: 'uno' });
      // Reading between Bea's two messages clears Ana's count, leaving only the later one unread
      // for her.
      await read(s.api, ana, 'GET', `/api/chats/groups/${group.id}/messages`);
      await read(s.api, bea, 'POST', `/api/chats/groups/${group.id}/messages`, { text: 'dos' });
      const unread = async () =>
        Promise.all(
          [ana, eva, lia].map(
            async (who) =>
              (await read<{ count: number }>(s.api, who, 'GET', '/api/chats/unread-count')).count,
          ),
        );
      // Ana has "dos" unread, Eva has "uno" and "dos" since her own message does not count, and
      // Lia has only Eva's.
      assert.deepEqual(await unread(), [1, 2, 1]);

      const deleted = await as(s.api, bea, 'DELETE', '/api/account', { password: 'secreto123' });
      assert.equal(deleted.status, 200, JSON.stringify(deleted.body));
      // Ana drops from 1 to 0 and Eva from 2 to 0, while Lia keeps 1. Subtracting Bea's messages
      // from everyone alike would get Lia wrong, as they were never in her count.
      assert.deepEqual(await unread(), [0, 0, 1], 'only what Bea wrote leaves the counts');
    });
  });
});
