/*
 * Drives the app's own chat client against a real test server through a proxy that cuts
 * connections or holds answers back, then checks what the server stored. Set-up and reading back
 * go straight to the server's API; only the writes under test pass through the proxy. Senders are
 * befriended and given a chat first, then send through clients holding their own tokens, and the
 * reader's view of each chat is compared with the expected texts. The tests of one dialect share
 * one server and one proxy, so settings left on the proxy carry over to the next test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { getErrorMessage } from '@zumelo/mobile/core/apiClient';
import { CONNECTION_FAILED_TEXT, SERVER_TOO_SLOW_TEXT } from '@zumelo/mobile/core/failureText';
import { DEFAULT_RETRY_POLICY } from '@zumelo/mobile/core/retryPolicy';
import { CuttingProxy } from '@zumelo/server/test/helpers/cutting-proxy.ts';
import { printFigures } from '@zumelo/server/test/helpers/figures.ts';
import { forEachDialect, useServer, type TestServer } from '@zumelo/server/test/helpers/harness.ts';
import { SeededRandom } from '@zumelo/server/test/helpers/seeded-random.ts';
import { makeFriends, people, read, type Person } from '@zumelo/server/test/helpers/social.ts';
import { appChatClient } from './app-client.ts';

// 10,000 messages sent by the app's own client through a proxy that resets connections at random.
// A failed send shows the app's network message, and the user sends the same text again (the app
// keeps it in the composer): the client reuses the send's key. Every message is stored once and
// read back in order.

const PRIVATE_CHATS = 32;
const GROUPS = 8;
/**
 * 32 private chats + 8 groups = 40 conversations, and 40 × 250 gives the 10,000 messages.
 */
const MESSAGES_PER_CHAT = 250;
const CUT_RATE = 0.03;
const SEND_FAILED = 'No se pudo enviar el mensaje';

/**
 * `sender` supplies both the token for the client and the prefix of the message texts; `kind`
 * picks the send method and the path used to read back.
 */
interface Conversation {
  sender: Person;
  kind: 'private' | 'group';
  id: string;
}

/** One private chat or group per sender, all with the same reader. */
async function conversations(server: TestServer, reader: Person, count: { private: number; groups: number }) {
  const { api } = server;
  const senders = await people(api, count.private + count.groups);
  const list: Conversation[] = [];
  // With 32 and 8, indexes 0 to 31 open private chats and 32 to 39 create groups.
  for (const [index, sender] of senders.entries()) {
    await makeFriends(api, sender, reader);
    if (index < count.private) {
      const { chat_id } = await read<{ chat_id: string }>(
        api,
        sender,
        'POST',
        `/api/users/${reader.id}/private-chat/open`,
      );
      list.push({ sender, kind: 'private', id: chat_id });
    } else {
      const group = await read<{ id: string }>(api, sender, 'POST', '/api/chats/groups', {
        name: `Grupo ${index}`,
        member_ids: [reader.id],
      });
      list.push({ sender, kind: 'group', id: group.id });
    }
  }
  return list;
}

/**
 * One object is shared by the parallel `sendAll` runs. The counters change between awaits on a
 * single thread, so no increment is lost.
 */
interface SendFigures {
  acknowledged: number;
  failed: number;
  messages: Set<string>;
}

/** Sends `count` numbered messages in order; each failure is checked and sent again as it was. */
async function sendAll(
  chatAPI: ReturnType<typeof appChatClient>['chatAPI'],
  to: Conversation,
  count: number,
  expectedFailure: string,
  figures: SendFigures,
): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    // Built outside the retry loop, so a repeat passes the very same object. The number makes each
    // text unique within its chat and shows its place in the order.
    const message = { text: `${to.sender.name} ${i}` };
    // There is no limit on repeats: the loop ends on a successful send, or when the assertion in
    // the catch throws out of the function because the failure shows another text.
    for (;;) {
      try {
        if (to.kind === 'private') await chatAPI.sendPrivateMessage(to.id, message);
        else await chatAPI.sendGroupMessage(to.id, message);
        figures.acknowledged += 1;
        break;
      } catch (error) {
        figures.failed += 1;
        figures.messages.add(getErrorMessage(error, SEND_FAILED));
        assert.equal(getErrorMessage(error, SEND_FAILED), expectedFailure);
      }
    }
  }
}

/**
 * Takes the texts in the order the server answers them, unsorted, because the order is part of
 * what is tested. It makes a single request, so that answer has to hold the whole chat.
 */
async function storedTexts(server: TestServer, reader: Person, to: Conversation): Promise<string[]> {
  const path = `/api/chats/${to.kind === 'private' ? 'private' : 'groups'}/${to.id}/messages`;
  return (await read<{ text: string }[]>(server.api, reader, 'GET', path)).map((m) => m.text);
}

forEachDialect((dialect) => {
  describe('messages over connections that are cut at random', () => {
    const server = useServer(dialect);
    let proxy: CuttingProxy;
    // The proxy needs the port of a running server, so it is created in the hook and not while the
    // suite is being declared.
    before(async () => {
      const port = Number(new URL(server().api.baseUrl).port);
      proxy = await new CuttingProxy(port, new SeededRandom(dialect === 'sqlite' ? 3 : 7)).start();
    });
    after(() => proxy.close());

    it(
      'stores every acknowledged message once and reads them back in order',
      { timeout: 180_000 },
      async (t) => {
        const s = server();
        const [reader] = await people(s.api, 1);
        const list = await conversations(s, reader, { private: PRIVATE_CHATS, groups: GROUPS });
        const figures: SendFigures = { acknowledged: 0, failed: 0, messages: new Set() };
        // Raised only after the people and chats exist.
        proxy.cutRate = CUT_RATE;
        // The 40 senders run at once, but each awaits one message before the next, so the order
        // inside a chat is fixed while chats interleave.
        await Promise.all(
          list.map((to) =>
            sendAll(
              appChatClient(proxy.url, to.sender.token).chatAPI,
              to,
              MESSAGES_PER_CHAT,
              CONNECTION_FAILED_TEXT,
              figures,
            ),
          ),
        );
        // The next tests send through this same proxy and expect the timeout text, which a random
        // cut would upset.
        proxy.cutRate = 0;

        let duplicates = 0;
        let lost = 0;
        let found = 0;
        for (const to of list) {
          const texts = await storedTexts(s, reader, to);
          const wanted = Array.from({ length: MESSAGES_PER_CHAT }, (_, i) => `${to.sender.name} ${i}`);
          // 251 stored texts with 250 distinct ones count as one duplicate.
          duplicates += texts.length - new Set(texts).size;
          lost += wanted.filter((text) => !texts.includes(text)).length;
          found += wanted.filter((text) => texts.includes(text)).length;
          // Throws at the first chat that differs, so the figures are printed only once each chat
          // has matched.
          assert.deepEqual(texts, wanted, `${to.kind} ${to.id}`);
        }
        printFigures(t, `dropped connections (${dialect})`, {
          'messages acknowledged': figures.acknowledged,
          'found once, in order': found,
          duplicates,
          lost,
          'failed sends shown the network message and sent again': figures.failed,
          'connections cut while sending': proxy.cuts.requests,
          'answers cut': proxy.cuts.answers,
          'of them stored messages (repeats answered from their key)': proxy.cuts.successesLost,
        });
        assert.equal(figures.acknowledged, list.length * MESSAGES_PER_CHAT);
        // Guards against an empty success: unless some stored message lost its answer, no repeat
        // would have tested the reuse of a key.
        assert.ok(proxy.cuts.successesLost > 0, 'some answers of stored messages were cut');
        assert.deepEqual([duplicates, lost], [0, 0]);
      },
    );

    it('a send whose answer never comes times out and its repeat is stored once', async () => {
      const s = server();
      const [reader] = await people(s.api, 1);
      const [to] = await conversations(s, reader, { private: 1, groups: 0 });
      const { chatAPI } = appChatClient(proxy.url, to.sender.token, 300);
      // The client repeats a send that timed out by itself; the user sees a failure once all of its
      // attempts went unanswered, and sends again.
      proxy.hold(DEFAULT_RETRY_POLICY.attempts);
      const figures: SendFigures = { acknowledged: 0, failed: 0, messages: new Set() };
      // The held answers use up the attempts of message 0, which fails once and is sent again;
      // message 1 then goes through at once, hence exactly one failure.
      await sendAll(chatAPI, to, 2, SERVER_TOO_SLOW_TEXT, figures);
      assert.equal(figures.failed, 1);
      assert.deepEqual(await storedTexts(s, reader, to), [`${to.sender.name} 0`, `${to.sender.name} 1`]);
    });

    it('a chat request and a group creation whose answers never come are stored once when repeated', async () => {
      const s = server();
      const [ana, bea, carla] = await people(s.api, 3);
      await makeFriends(s.api, ana, carla);
      const { chatAPI } = appChatClient(proxy.url, ana.token, 300);
      // Kept as functions so each write can run twice; the repeat builds a new object with equal
      // content.
      const writes = [
        () => chatAPI.requestPrivateChat(bea.id, { text: 'Hola, ¿hablamos?' }),
        () => chatAPI.createGroupChat({ name: 'Sin respuesta', member_ids: [carla.id] }),
      ];
      // Answers are held anew for each write, and the first call uses them up, so the repeat gets
      // its answer.
      for (const write of writes) {
        proxy.hold(DEFAULT_RETRY_POLICY.attempts);
        await assert.rejects(
          write(),
          (error) => getErrorMessage(error, SEND_FAILED) === SERVER_TOO_SLOW_TEXT,
        );
        await write();
      }
      const lists = await read<{ outgoing: { last_message: string }[] }>(
        s.api,
        ana,
        'GET',
        '/api/chats/private',
      );
      // Comparing the whole list catches a second stored request, which would appear as another
      // entry.
      assert.deepEqual(
        lists.outgoing.map((chat) => chat.last_message),
        ['Hola, ¿hablamos?'],
      );
      const groups = await read<{ name: string }[]>(s.api, ana, 'GET', '/api/chats/groups');
      assert.deepEqual(
        groups.map((group) => group.name),
        ['Sin respuesta'],
      );
    });
  });
});
