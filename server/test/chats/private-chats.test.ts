/*
 * Exercises private chats over the HTTP API, from request to acceptance or rejection, then
 * messages, unread counts, pictures and blocking. The whole suite is declared inside the
 * forEachDialect callback, so it is registered for the dialect that callback receives. Each test
 * creates its own people, and what it expects concerns those people and the chats between them.
 * Most checks look at a chat from both sides, because direction, unread count and permissions
 * depend on who asks. Fetching messages also marks them as read, so the order of fetches and
 * unread assertions matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type {
  ChatMessageRecord,
  PrivateChatLists,
  PrivateChatRecord,
} from '../../src/domain/chats/records.ts';
import { assertDetail, fieldError } from '../helpers/assertions.ts';
import type { TestClient } from '../helpers/client.ts';
import { MINUTE } from '../helpers/clock.ts';
import { forEachDialect, useServer } from '../helpers/harness.ts';
import { makeJpegDataUrl } from '../helpers/jpeg.ts';
import { as, block, makeFriends, people, read, type Person } from '../helpers/social.ts';

/**
 * The three lists are relative to `who`: one pending chat is in `outgoing` for the person who
 * asked and in `incoming` for the other.
 */
function lists(api: TestClient, who: Person) {
  return read<PrivateChatLists>(api, who, 'GET', '/api/chats/private');
}

/**
 * This GET has a side effect: it marks the messages that `who` received in this chat as read.
 * Adding a call before an unread assertion changes the number that assertion sees.
 */
function messages(api: TestClient, who: Person, chatId: string) {
  return read<ChatMessageRecord[]>(api, who, 'GET', `/api/chats/private/${chatId}/messages`);
}

/**
 * The total over the accepted chats of `who`. A pending request does not add to it, even though
 * its own list entry shows an unread message.
 */
async function unread(api: TestClient, who: Person): Promise<number> {
  return (await read<{ count: number }>(api, who, 'GET', '/api/chats/unread-count')).count;
}

/** `from` asks `to` for a chat; answers the chat as `from` sees it. */
async function requestChat(
  api: TestClient,
  from: Person,
  to: Person,
  text = 'Hola, ¿hablamos?',
): Promise<PrivateChatRecord> {
  const response = await as(api, from, 'POST', `/api/users/${to.id}/private-chat-request`, { text });
  // The body serves as the failure message, so an unexpected status shows what the server said.
  // Insisting on 201 limits this helper to requests that start as pending; one that crosses the
  // other person's request answers 200 and has to be posted directly.
  assert.equal(response.status, 201, JSON.stringify(response.body));
  return response.body as PrivateChatRecord;
}

forEachDialect((dialect) => {
  describe('private chats', () => {
    const server = useServer(dialect);

    it('a request carries its first message and shows in both lists; nobody writes while it is pending', async () => {
      const { api } = server();
      const [ana, bea] = await people(api, 2);
      // The spaces around the text are deliberate: the chat has to come back with 'Hola Bea',
      // trimmed, and the stored message below has to match it.
      const chat = await requestChat(api, ana, bea, '  Hola Bea  ');
      assert.deepEqual(
        [chat.status, chat.direction, chat.user.id, chat.last_message],
        ['pending', 'outgoing', bea.id, 'Hola Bea'],
      );

      const mine = await lists(api, ana);
      const hers = await lists(api, bea);
      // The requester's side: the chat is in `outgoing` and nowhere else, so comparing all three
      // lists also catches a chat listed twice.
      assert.deepEqual([mine.accepted, mine.incoming, mine.outgoing.map((c) => c.id)], [[], [], [chat.id]]);
      assert.deepEqual(
        [
          hers.accepted,
          hers.outgoing,
          hers.incoming.map((c) => [c.id, c.direction, c.user.id, c.unread_count]),
        ],
        [[], [], [[chat.id, 'incoming', ana.id, 1]]],
      );
      assert.deepEqual(
        (await messages(api, bea, chat.id)).map((m) => [m.sender.id, m.text]),
        [[ana.id, 'Hola Bea']],
      );

      // Pending blocks both sides, the recipient included: she has to accept before she can write.
      // Both get 403, since both can see the chat; an outsider gets 404 in the acceptance test.
      for (const who of [ana, bea]) {
        const sent = await as(api, who, 'POST', `/api/chats/private/${chat.id}/messages`, {
          text: 'otra cosa',
        });
        assert.equal(sent.status, 403, who.name);
      }
      assertDetail(
        await as(api, ana, 'POST', `/api/users/${bea.id}/private-chat-request`, { text: 'otra vez' }),
        409,
        'Ya enviaste una solicitud de chat a esta persona. Espera a que la acepte.',
      );
      // Two refused messages and one refused second request have gone by, and the first message is
      // still the only one stored.
      assert.equal((await messages(api, ana, chat.id)).length, 1);
    });

    it('takes a first message of 1 to 1200 characters after trimming', async () => {
      const { api } = server();
      const [ana, bea, eva, lia] = await people(api, 4);
      // The lengths count after trimming: '' and three spaces both come to 0, below the minimum,
      // and 1201 is one above the maximum.
      for (const text of ['', '   ', 'x'.repeat(1201)]) {
        fieldError(await as(api, ana, 'POST', `/api/users/${bea.id}/private-chat-request`, { text }), [
          'body',
          'text',
        ]);
      }
      // A missing `text` is reported at the same field as an empty one, so a client needs a single
      // case for both.
      fieldError(await as(api, ana, 'POST', `/api/users/${bea.id}/private-chat-request`, {}), [
        'body',
        'text',
      ]);
      // None of the four refusals may leave a pending request behind, so the lists of the person
      // asked are still empty.
      assert.deepEqual(await lists(api, bea), { accepted: [], incoming: [], outgoing: [] });
      // Both ends of the range pass: 1200 characters and 1. They go to different people because a
      // second request to the same person would answer 409 while the first is pending.
      await requestChat(api, ana, eva, 'x'.repeat(1200));
      await requestChat(api, ana, lia, 'y');
    });

    it('accept opens the conversation; only the recipient answers', async () => {
      const { api } = server();
      const [ana, bea, eva] = await people(api, 3);
      const chat = await requestChat(api, ana, bea);
      // The requester can neither accept nor reject their own request. Both refusals must also
      // leave the chat pending, or the recipient's accept below would not work.
      assert.equal((await as(api, ana, 'PUT', `/api/chats/private/${chat.id}/accept`)).status, 403);
      assert.equal((await as(api, ana, 'PUT', `/api/chats/private/${chat.id}/reject`)).status, 403);

      const accepted = await read<PrivateChatRecord>(api, bea, 'PUT', `/api/chats/private/${chat.id}/accept`);
      // `direction` records who asked and survives acceptance: the chat stays 'incoming' for the
      // recipient and 'outgoing' for the requester.
      assert.deepEqual([accepted.status, accepted.direction], ['accepted', 'incoming']);
      assert.deepEqual(
        (await lists(api, ana)).accepted.map((c) => [c.id, c.direction]),
        [[chat.id, 'outgoing']],
      );
      // Acceptance cannot be undone by a later reject. The answer is 409 and not 403, because this
      // person was entitled to reject while the chat was pending.
      assert.equal(
        (await as(api, bea, 'PUT', `/api/chats/private/${chat.id}/reject`)).status,
        409,
        'too late to reject',
      );

      // After acceptance both sides may write. The recipient goes first, and the list below
      // expects the texts in this order.
      for (const [who, text] of [
        [bea, 'Hola Ana'],
        [ana, '¿Qué tal?'],
      ] as const) {
        assert.equal(
          (await as(api, who, 'POST', `/api/chats/private/${chat.id}/messages`, { text })).status,
          201,
        );
      }
      // The text of the request is the first message of the conversation, followed by the two sent
      // after acceptance.
      assert.deepEqual(
        (await messages(api, ana, chat.id)).map((m) => m.text),
        ['Hola, ¿hablamos?', 'Hola Ana', '¿Qué tal?'],
      );
      // Someone outside the chat gets 404, not the 403 given to a participant who may not do
      // something, so the answer does not confirm that the chat exists.
      assert.equal((await as(api, eva, 'GET', `/api/chats/private/${chat.id}/messages`)).status, 404);
    });

    it('a rejected chat leaves both lists and its messages; the requester cannot ask again, the other can', async () => {
      const { api } = server();
      const [ana, bea] = await people(api, 2);
      const chat = await requestChat(api, ana, bea);
      // The whole body is compared, so a rejection answers just the id and the new status, not a
      // full chat record.
      assert.deepEqual(await read(api, bea, 'PUT', `/api/chats/private/${chat.id}/reject`), {
        id: chat.id,
        status: 'rejected',
      });
      // The person who rejected loses sight of the chat as well: empty lists, 404 for its messages
      // and nothing unread, the same as for the requester.
      for (const who of [ana, bea]) {
        assert.deepEqual(await lists(api, who), { accepted: [], incoming: [], outgoing: [] });
        assert.equal((await as(api, who, 'GET', `/api/chats/private/${chat.id}/messages`)).status, 404);
        assert.equal(await unread(api, who), 0);
      }
      // The refusal works in one direction: the person who was rejected gets 403, while the one
      // who rejected may still ask, as the next request shows.
      assertDetail(
        await as(api, ana, 'POST', `/api/users/${bea.id}/private-chat-request`, { text: 'por favor' }),
        403,
        'Esta persona ha rechazado tu solicitud de chat',
      );
      // The helper expects 201, so the reverse request counts as a new pending one. It reuses the
      // existing chat id with the direction turned round: the chat is now incoming for the person
      // who first asked.
      const back = await requestChat(api, bea, ana, 'Perdona, ¿hablamos?');
      assert.equal(back.id, chat.id);
      assert.deepEqual(
        (await lists(api, ana)).incoming.map((c) => [c.id, c.user.id]),
        [[chat.id, bea.id]],
      );
      // The reused chat starts afresh: the 'Hola, ¿hablamos?' of the rejected request does not
      // come back, only the text of the new one.
      assert.deepEqual(
        (await messages(api, ana, chat.id)).map((m) => m.text),
        ['Perdona, ¿hablamos?'],
      );
    });

    it('asking someone who already asked you accepts their chat with your message', async () => {
      const { api } = server();
      const [ana, bea] = await people(api, 2);
      const chat = await requestChat(api, ana, bea, 'Hola');
      // Posted directly because `requestChat` insists on 201. Here no chat is created: the waiting
      // one is accepted, so the answer is 200 with the same id.
      const answer = await as(api, bea, 'POST', `/api/users/${ana.id}/private-chat-request`, {
        text: 'Hola a ti',
      });
      assert.equal(answer.status, 200);
      assert.deepEqual(
        [(answer.body as PrivateChatRecord).id, (answer.body as PrivateChatRecord).status],
        [chat.id, 'accepted'],
      );
      // Both opening texts are kept, the earlier request first and the crossing one after it as
      // the reply.
      assert.deepEqual(
        (await messages(api, ana, chat.id)).map((m) => m.text),
        ['Hola', 'Hola a ti'],
      );
    });

    it('open between friends answers the same chat every time and needs a friendship', async () => {
      const { api } = server();
      const [ana, bea, eva] = await people(api, 3);
      // This has to run before `makeFriends`, since it shows that opening a chat without a
      // friendship is refused.
      assert.equal((await as(api, ana, 'POST', `/api/users/${bea.id}/private-chat/open`)).status, 403);
      await makeFriends(api, ana, bea);
      const first = await as(api, ana, 'POST', `/api/users/${bea.id}/private-chat/open`);
      assert.equal(first.status, 201);
      const { chat_id: chatId } = first.body as { chat_id: string };
      // The first open created the chat with 201. From then on either friend gets 200 and the same
      // id, whichever of them opens it.
      for (const [me, other] of [
        [ana, bea],
        [bea, ana],
      ]) {
        const again = await as(api, me, 'POST', `/api/users/${other.id}/private-chat/open`);
        assert.deepEqual([again.status, again.body], [200, { chat_id: chatId }]);
      }
      assert.deepEqual(
        (await lists(api, bea)).accepted.map((c) => c.id),
        [chatId],
      );
      // A chat opened between friends starts out accepted, so the other friend can write at once
      // without accepting anything.
      assert.equal(
        (await as(api, bea, 'POST', `/api/chats/private/${chatId}/messages`, { text: 'hola' })).status,
        201,
      );

      // A pending request between people who became friends opens as that same chat, accepted.
      const pending = await requestChat(api, eva, ana);
      await makeFriends(api, ana, eva);
      assert.deepEqual(await read(api, ana, 'POST', `/api/users/${eva.id}/private-chat/open`), {
        chat_id: pending.id,
      });
      // Checked from the requester's side: opening by the other person was enough to accept the
      // chat, with no call to the accept route.
      assert.deepEqual(
        (await lists(api, eva)).accepted.map((c) => c.id),
        [pending.id],
      );
    });

    it('lists messages oldest first, marks them read, and counts unread per chat and in total', async () => {
      const { api, clock } = server();
      const [ana, bea, eva] = await people(api, 3);
      await makeFriends(api, ana, bea);
      await makeFriends(api, ana, eva);
      const { chat_id: withBea } = await read<{ chat_id: string }>(
        api,
        ana,
        'POST',
        `/api/users/${bea.id}/private-chat/open`,
      );
      const { chat_id: withEva } = await read<{ chat_id: string }>(
        api,
        ana,
        'POST',
        `/api/users/${eva.id}/private-chat/open`,
      );
      for (const text of ['uno', 'dos', 'tres']) {
        await read(api, bea, 'POST', `/api/chats/private/${withBea}/messages`, { text });
      }
      // The minute puts the messages with Eva after those with Bea. The chat list is expected with
      // the latest activity first, so this decides the order asserted below.
      clock.advance(MINUTE);
      await read(api, eva, 'POST', `/api/chats/private/${withEva}/messages`, { text: 'hola' });
      await read(api, ana, 'POST', `/api/chats/private/${withEva}/messages`, { text: 'hola Eva' });

      // Three from Bea plus one from Eva make 4. Ana's reply counts for Eva alone, and sending it
      // did not mark Eva's message as read: that chat still shows 1 below.
      assert.equal(await unread(api, ana), 4);
      assert.equal(await unread(api, eva), 1);
      // `last_message` is the newest text whoever wrote it, so the chat with Eva previews Ana's
      // own 'hola Eva' while still having one unread.
      const listed = (await lists(api, ana)).accepted;
      assert.deepEqual(
        listed.map((c) => [c.id, c.unread_count, c.last_message]),
        [
          [withEva, 1, 'hola Eva'],
          [withBea, 3, 'tres'],
        ],
      );

      assert.deepEqual(
        (await messages(api, ana, withBea)).map((m) => m.text),
        ['uno', 'dos', 'tres'],
      );
      // Fetching Bea's chat took its 3 off the total, and 4 - 3 leaves the one from Eva. Reading
      // one chat does not touch another.
      assert.equal(await unread(api, ana), 1);
      assert.equal(await unread(api, bea), 0, 'own messages are never unread');
      // A message that arrives after a read counts again: one from Eva plus this one make 2.
      // Fetching both chats then brings the total to 0.
      await read(api, bea, 'POST', `/api/chats/private/${withBea}/messages`, { text: 'cuatro' });
      assert.equal(await unread(api, ana), 2);
      await messages(api, ana, withEva);
      await messages(api, ana, withBea);
      assert.equal(await unread(api, ana), 0);
      assert.deepEqual(
        (await lists(api, ana)).accepted.map((c) => c.unread_count),
        [0, 0],
      );
    });

    it('pending requests do not count as unread chats', async () => {
      const { api } = server();
      const [ana, bea] = await people(api, 2);
      await requestChat(api, ana, bea);
      // The list entry of this request would show `unread_count` 1, but the total leaves it out
      // until the chat is accepted.
      assert.equal(await unread(api, bea), 0);
    });

    it('deletes only own messages and ignores the ids of others', async () => {
      const { api } = server();
      const [ana, bea] = await people(api, 2);
      await makeFriends(api, ana, bea);
      const { chat_id: chatId } = await read<{ chat_id: string }>(
        api,
        ana,
        'POST',
        `/api/users/${bea.id}/private-chat/open`,
      );
      const own = await read<ChatMessageRecord>(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, {
        text: 'mío',
      });
      const theirs = await read<ChatMessageRecord>(
        api,
        bea,
        'POST',
        `/api/chats/private/${chatId}/messages`,
        { text: 'suyo' },
      );
      const another = await read<ChatMessageRecord>(
        api,
        ana,
        'POST',
        `/api/chats/private/${chatId}/messages`,
        { text: 'otro mío' },
      );
      // Both of Ana's messages are unread for Bea here. This has to be read before Bea fetches the
      // messages below, because the fetch itself would bring the count to 0.
      assert.equal(await unread(api, bea), 2);

      // Four ids go in: two of Ana's, one of Bea's and one unknown. The call succeeds and reports
      // 2, so ids that do not qualify are skipped and do not fail the whole request.
      const answer = await read(api, ana, 'DELETE', `/api/chats/private/${chatId}/messages`, {
        message_ids: [own.id, theirs.id, another.id, 'desconocido'],
      });
      assert.deepEqual(answer, { deleted: 2 });
      assert.deepEqual(
        (await messages(api, bea, chatId)).map((m) => m.id),
        [theirs.id],
      );
      assert.equal(await unread(api, bea), 0, 'deleted unread messages leave the count');
      // Deleting an id that is already gone, and was never Bea's, answers 0 and not an error.
      assert.deepEqual(
        await read(api, bea, 'DELETE', `/api/chats/private/${chatId}/messages`, { message_ids: [own.id] }),
        { deleted: 0 },
      );
      // The preview follows the deletion: 'otro mío' was the newest message, and with it gone the
      // newest one left is Bea's 'suyo'.
      assert.deepEqual((await lists(api, ana)).accepted[0].last_message, 'suyo');
    });

    it('keeps an unread count exact when a read one is deleted', async () => {
      const { api } = server();
      const [ana, bea] = await people(api, 2);
      await makeFriends(api, ana, bea);
      const { chat_id: chatId } = await read<{ chat_id: string }>(
        api,
        ana,
        'POST',
        `/api/users/${bea.id}/private-chat/open`,
      );
      const read1 = await read<ChatMessageRecord>(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, {
        text: 'leído',
      });
      // Bea's fetch marks 'leído' as read. The next message stays unread, so deleting the read one
      // must leave 1; a counter lowered on every deletion would wrongly reach 0.
      await messages(api, bea, chatId);
      await read(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, { text: 'sin leer' });
      await read(api, ana, 'DELETE', `/api/chats/private/${chatId}/messages`, { message_ids: [read1.id] });
      assert.equal(await unread(api, bea), 1);
    });

    it('sends pictures as media addresses and refuses what is not a JPEG data URL', async () => {
      const { api } = server();
      const [ana, bea] = await people(api, 2);
      await makeFriends(api, ana, bea);
      const { chat_id: chatId } = await read<{ chat_id: string }>(
        api,
        ana,
        'POST',
        `/api/users/${bea.id}/private-chat/open`,
      );
      // An empty text is accepted when a picture comes with it; without one, a blank text is
      // refused further down.
      const sent = await read<ChatMessageRecord>(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, {
        text: '',
        image: await makeJpegDataUrl(),
      });
      // The answer holds a path to the stored picture, not the data URL that was sent: 32 letters,
      // digits, underscores or hyphens after the media prefix.
      assert.match(sent.image ?? '', /^\/api\/media\/[A-Za-z0-9_-]{32}$/);
      assert.equal((await api.get(sent.image ?? '')).status, 200);
      // A picture without text has nothing to preview, so the list shows this fixed label.
      assert.deepEqual((await lists(api, bea)).accepted[0].last_message, '📷 Foto');
      const [listed] = await messages(api, bea, chatId);
      assert.deepEqual(listed, {
        id: sent.id,
        sender: { id: ana.id, name: ana.name },
        text: '',
        image: sent.image,
      });

      fieldError(
        await as(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, {
          text: '',
          image: 'data:image/png;base64,AAAA',
        }),
        ['body', 'image'],
      );
      // The path from an earlier answer cannot be sent back as a picture: `image` takes data URLs,
      // so reusing a picture means sending its data again.
      fieldError(
        await as(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, { text: 'x', image: sent.image }),
        ['body', 'image'],
      );
      fieldError(await as(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, { text: '  ' }), [
        'body',
        'text',
      ]);
      // With its 23-character prefix this string has 900,023 characters. It is refused for size
      // with 413, not with a field error like the other bad pictures.
      const tooLong = `data:image/jpeg;base64,${'A'.repeat(900_000)}`;
      assert.equal(
        (await as(api, ana, 'POST', `/api/chats/private/${chatId}/messages`, { image: tooLong })).status,
        413,
      );
      // None of the four refused sends stored anything: the picture message is still alone.
      assert.equal((await messages(api, ana, chatId)).length, 1);

      await read(api, ana, 'DELETE', `/api/chats/private/${chatId}/messages`, { message_ids: [sent.id] });
      assert.equal((await api.get(sent.image ?? '')).status, 404, 'the picture goes with its message');
    });

    it('hides the chats of a blocked pair from both', async () => {
      // Kept whole instead of destructured, because `block` takes the app while the other helpers
      // take the API client.
      const s = server();
      const [ana, bea] = await people(s.api, 2);
      await makeFriends(s.api, ana, bea);
      const { chat_id: chatId } = await read<{ chat_id: string }>(
        s.api,
        ana,
        'POST',
        `/api/users/${bea.id}/private-chat/open`,
      );
      // Gives Ana an unread message before the block, so the zero below comes from hiding the chat
      // and not from an empty one.
      await read(s.api, bea, 'POST', `/api/chats/private/${chatId}/messages`, { text: 'hola' });
      await block(s.app, ana, bea);
      for (const who of [ana, bea]) {
        assert.deepEqual(await lists(s.api, who), { accepted: [], incoming: [], outgoing: [] });
        assert.equal(await unread(s.api, who), 0);
        assert.equal((await as(s.api, who, 'GET', `/api/chats/private/${chatId}/messages`)).status, 404);
        assert.equal(
          (await as(s.api, who, 'POST', `/api/chats/private/${chatId}/messages`, { text: 'x' })).status,
          404,
        );
      }
      // A new request after the block also gets 404, where a rejected requester gets 403 with an
      // explanation, so the answer does not tell Bea that she is blocked.
      assert.equal(
        (await as(s.api, bea, 'POST', `/api/users/${ana.id}/private-chat-request`, { text: 'hola' })).status,
        404,
      );
    });
  });
});
