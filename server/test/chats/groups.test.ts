/*
 * Exercises group chats through the API: creation among friends, the group photo, messages, read
 * state, deletion and the effect of blocks between members. The tests share three helpers that
 * create a group, fetch its messages and fetch a person's overall unread count. Friendships have
 * to exist before a group is created, since membership is checked against the creator's friends.
 * Fetching messages also changes state by marking them as read, so the order of reads and count
 * checks within a test matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ChatMessageRecord, GroupChatRecord } from '../../src/domain/chats/records.ts';
import { fieldError } from '../helpers/assertions.ts';
import type { TestClient } from '../helpers/client.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';
import { makeJpegDataUrl } from '../helpers/jpeg.ts';
import { as, block, makeFriends, people, read, type Person } from '../helpers/social.ts';

/**
 * Creates a group and insists on success, so it suits only tests whose members are already friends
 * of the creator. Tests of refusals post directly instead.
 */
async function createGroup(
  api: TestClient,
  creator: Person,
  members: Person[],
  name = 'Amigos del barrio',
): Promise<GroupChatRecord> {
  const response = await as(api, creator, 'POST', '/api/chats/groups', {
    name,
    member_ids: members.map((m) => m.id),
  });
  // The body serves as the assertion message, so a failed creation shows the server's reason and
  // not just a wrong status.
  assert.equal(response.status, 201, JSON.stringify(response.body));
  return response.body as GroupChatRecord;
}

/**
 * This is not a neutral look at the chat: fetching as someone clears that person's unread count
 * for the group. Check counts before calling it.
 */
function groupMessages(api: TestClient, who: Person, groupId: string) {
  return read<ChatMessageRecord[]>(api, who, 'GET', `/api/chats/groups/${groupId}/messages`);
}

/**
 * The count spans private chats and groups together; the figure for a single group is unread_count
 * on its record.
 */
async function unread(api: TestClient, who: Person): Promise<number> {
  return (await read<{ count: number }>(api, who, 'GET', '/api/chats/unread-count')).count;
}

forEachDialect((dialect) => {
  describe('group chats', () => {
    const server = useServer(dialect);

    it('creates a group of the creator and friends; every member lists it', async () => {
      const { api } = server();
      const [ana, bea, eva] = await people(api, 3);
      await makeFriends(api, ana, bea);
      await makeFriends(api, ana, eva);
      // Bea is listed twice and Ana lists herself, yet the group must have exactly three members.
      // The padded name must come back trimmed.
      const group = await createGroup(api, ana, [bea, eva, bea, ana], '  Cena del viernes  ');
      assert.deepEqual([group.name, group.photo, group.unread_count], ['Cena del viernes', null, 0]);
      // Both sides are sorted because the order of members is not part of what is being checked.
      assert.deepEqual(group.members.map((m) => m.id).sort(), [ana.id, bea.id, eva.id].sort());
      for (const who of [ana, bea, eva]) {
        assert.deepEqual(
          (await read<GroupChatRecord[]>(api, who, 'GET', '/api/chats/groups')).map((g) => g.id),
          [group.id],
        );
      }
    });

    it('refuses members who are not friends of the creator, and empty names or member lists', async () => {
      const { api } = server();
      const [ana, bea, eva] = await people(api, 3);
      await makeFriends(api, ana, bea);
      // Eva is a friend of Bea but not of Ana, which shows that a friend of a friend is not
      // enough. One such member refuses the whole group, even though Bea alone would be allowed.
      await makeFriends(api, bea, eva);
      assert.equal(
        (await as(api, ana, 'POST', '/api/chats/groups', { name: 'Grupo', member_ids: [bea.id, eva.id] }))
          .status,
        403,
      );
      // An unknown id gets the same 403 as a person who is not a friend.
      assert.equal(
        (await as(api, ana, 'POST', '/api/chats/groups', { name: 'Grupo', member_ids: ['nadie'] })).status,
        403,
      );
      // Three spaces count as an empty name, because the name is trimmed before it is judged.
      fieldError(await as(api, ana, 'POST', '/api/chats/groups', { name: '   ', member_ids: [bea.id] }), [
        'body',
        'name',
      ]);
      fieldError(
        await as(api, ana, 'POST', '/api/chats/groups', { name: 'x'.repeat(61), member_ids: [bea.id] }),
        ['body', 'name'],
      );
      fieldError(await as(api, ana, 'POST', '/api/chats/groups', { name: 'Grupo', member_ids: [] }), [
        'body',
        'member_ids',
      ]);
      // Naming only oneself is an error on member_ids, just like an empty list: a group needs
      // someone besides its creator.
      fieldError(await as(api, ana, 'POST', '/api/chats/groups', { name: 'Grupo', member_ids: [ana.id] }), [
        'body',
        'member_ids',
      ]);
      // Confirms that none of the refused calls left a group behind for these three people.
      for (const who of [ana, bea, eva])
        assert.deepEqual(await read(api, who, 'GET', '/api/chats/groups'), []);
    });

    it('any member changes the photo; the old picture is deleted', async () => {
      const { api } = server();
      const [ana, bea] = await people(api, 2);
      await makeFriends(api, ana, bea);
      const group = await createGroup(api, ana, [bea]);
      // Bea did not create the group, so this also proves that changing the photo is not reserved
      // to the creator.
      const first = await read<GroupChatRecord>(api, bea, 'PUT', `/api/chats/groups/${group.id}`, {
        photo: await makeJpegDataUrl(),
      });
      assert.match(first.photo ?? '', /^\/api\/media\//);
      // A client may send back the address it was given as well as a new data URL. The current
      // address must keep the picture, not be rejected as an invalid image.
      const unchanged = await read<GroupChatRecord>(api, ana, 'PUT', `/api/chats/groups/${group.id}`, {
        photo: first.photo,
      });
      assert.equal(unchanged.photo, first.photo, 'the current address sent back changes nothing');
      // Another colour gives a picture with different content, so this counts as a real
      // replacement.
      const second = await read<GroupChatRecord>(api, ana, 'PUT', `/api/chats/groups/${group.id}`, {
        photo: await makeJpegDataUrl({ color: '#cc3366' }),
      });
      assert.notEqual(second.photo, first.photo);
      assert.equal(
        (await read<GroupChatRecord[]>(api, bea, 'GET', '/api/chats/groups'))[0].photo,
        second.photo,
      );
      // The replaced file must stop being served while the new one is reachable. Checking only the
      // group record would miss a picture left behind.
      assert.equal((await api.get(first.photo ?? '')).status, 404);
      assert.equal((await api.get(second.photo ?? '')).status, 200);
      fieldError(await as(api, ana, 'PUT', `/api/chats/groups/${group.id}`, { photo: 'no es una foto' }), [
        'body',
        'photo',
      ]);
    });

    it('messages in order, read marks and unread counts across chats and groups', async () => {
      const { api } = server();
      const [ana, bea, eva] = await people(api, 3);
      await makeFriends(api, ana, bea);
      await makeFriends(api, ana, eva);
      const group = await createGroup(api, ana, [bea, eva]);
      const { chat_id: chatId } = await read<{ chat_id: string }>(
        api,
        bea,
        'POST',
        `/api/users/${ana.id}/private-chat/open`,
      );
      await read(api, bea, 'POST', `/api/chats/groups/${group.id}/messages`, { text: 'hola grupo' });
      await read(api, eva, 'POST', `/api/chats/groups/${group.id}/messages`, { text: 'hola a todos' });
      await read(api, bea, 'POST', `/api/chats/private/${chatId}/messages`, { text: 'hola Ana' });

      // Own messages do not count. Ana has two from the group and one private, making 3; Bea has
      // only Eva's group message and Eva only Bea's.
      assert.deepEqual([await unread(api, ana), await unread(api, bea), await unread(api, eva)], [3, 1, 1]);
      const [listed] = await read<GroupChatRecord[]>(api, ana, 'GET', '/api/chats/groups');
      // The group's own count leaves out the private message, hence 2 and not 3, and the preview
      // shows the latest text.
      assert.deepEqual([listed.unread_count, listed.last_message], [2, 'hola a todos']);

      const seen = await groupMessages(api, ana, group.id);
      assert.deepEqual(
        seen.map((m) => [m.sender.name, m.text]),
        [
          [bea.name, 'hola grupo'],
          [eva.name, 'hola a todos'],
        ],
      );
      // Ana's fetch drops her count from 3 to 1, the private message. Bea stays at 1 because read
      // marks belong to each reader.
      assert.deepEqual(
        [await unread(api, ana), await unread(api, bea)],
        [1, 1],
        'reading the group leaves the private chat unread',
      );
      await read(api, ana, 'GET', `/api/chats/private/${chatId}/messages`);
      assert.equal(await unread(api, ana), 0);
    });

    it('deletes only own group messages', async () => {
      const { api } = server();
      const [ana, bea] = await people(api, 2);
      await makeFriends(api, ana, bea);
      const group = await createGroup(api, ana, [bea]);
      const mine = await read<ChatMessageRecord>(api, ana, 'POST', `/api/chats/groups/${group.id}/messages`, {
        text: 'mío',
      });
      const hers = await read<ChatMessageRecord>(api, bea, 'POST', `/api/chats/groups/${group.id}/messages`, {
        text: 'suyo',
      });
      // Bea sends both ids in one call. Her own message is deleted and Ana's is skipped without an
      // error, so the count in the answer is 1 and not 2.
      assert.deepEqual(
        await read(api, bea, 'DELETE', `/api/chats/groups/${group.id}/messages`, {
          message_ids: [mine.id, hers.id],
        }),
        { deleted: 1 },
      );
      assert.deepEqual(
        (await groupMessages(api, ana, group.id)).map((m) => m.id),
        [mine.id],
      );
      // Bea has not fetched the group, so Ana's message is still unread for her; deleting her own
      // message must not alter that.
      assert.equal(await unread(api, bea), 1, "her unread count keeps Ana's message");
    });

    it("members who blocked each other do not see each other's messages there", async () => {
      const s = server();
      const [ana, bea, eva] = await people(s.api, 3);
      await makeFriends(s.api, ana, bea);
      await makeFriends(s.api, ana, eva);
      const group = await createGroup(s.api, ana, [bea, eva]);
      // The block comes after the group exists. Both stay in it, and only what they see of each
      // other changes.
      await block(s.app, bea, eva);
      await read(s.api, eva, 'POST', `/api/chats/groups/${group.id}/messages`, { text: 'de Eva' });
      await read(s.api, ana, 'POST', `/api/chats/groups/${group.id}/messages`, { text: 'de Ana' });
      // Two messages were posted, but Eva's is hidden from Bea and must not be counted, or Bea
      // would have an unread mark she could never clear by reading.
      assert.equal(await unread(s.api, bea), 1);
      assert.deepEqual(
        (await groupMessages(s.api, bea, group.id)).map((m) => m.text),
        ['de Ana'],
      );
      // Ana is outside the block and still sees the whole conversation in order.
      assert.deepEqual(
        (await groupMessages(s.api, ana, group.id)).map((m) => m.text),
        ['de Eva', 'de Ana'],
      );
      // The member list depends on the reader too: Bea gets only Ana and herself, although Eva can
      // still post in the group.
      const [forBea] = await read<GroupChatRecord[]>(s.api, bea, 'GET', '/api/chats/groups');
      assert.deepEqual(forBea.members.map((m) => m.id).sort(), [ana.id, bea.id].sort());
    });
  });
});
