/*
 * Drives the stores of the chats screen against a real local HTTP server, with dialogs, console
 * output and gallery picks captured. setUp starts the server, builds the screen and returns
 * functions that read the current store state, so a test acts through the same methods as the
 * sheets and then checks state, dialogs and the requests that arrived. Replies can be held back to
 * test overlapping calls, or read from a variable so that one route changes its answer midway. The
 * server is shared at module level and closed after each test.
 */
import { createPollPause } from '../../core/pollPause';
import type { User } from '../../core/records';
import { SERVER_BUSY_MESSAGE } from '../../core/failureText';
import { chatRoutes as routes, chatsDeps, emptyChatLists as emptyLists } from '../../test/chatBackend';
import { dialogs } from '../../test/dialogCapture';
import { captureConsole } from '../../test/captureConsole';
import { aFriend, aGroupChat, aLocalMessage, aChatMessage, aPrivateChat } from '../../test/fixtures';
import { heldReplies } from '../../test/heldReplies';
import {
  closedPort,
  startTestServer,
  type RecordedRequest,
  type Reply,
  type TestServer,
} from '../../test/httpServer';
import type { ChatImagePick } from './chatImage';
import { createChatsScreen } from './chatsScreen';

const logs = captureConsole();

const me: User = { id: 1, name: 'Ana Ruiz' };
const picture = 'data:image/jpeg;base64,/9j/picked';

/**
 * Assigned by setUp or by a test that starts its own server, and cleared afterwards so that one
 * test's requests can't be counted in the next. It stays undefined for a test that supplies a URL.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Without a handler the default chat routes answer. The picks are the outcomes that the fake
 * gallery gives, and visible is the visibility that the local chat consults beside the user's
 * profile.
 */
interface SetUp {
  handler?: (request: RecordedRequest) => Reply | Promise<Reply>;
  url?: string;
  picks?: ChatImagePick[];
  visible?: boolean;
  user?: User;
}

async function setUp({ handler = routes({}), url, picks = [], visible = true, user = me }: SetUp = {}) {
  // A given URL means that no server is started, which lets a test point the screen at a port
  // where nothing listens.
  if (!url) {
    server = await startTestServer(handler);
    url = server.url;
  }
  const { deps, pickChatImage, onConversationRead } = chatsDeps({ url, picks, visible, user });
  const screen = createChatsScreen(deps);
  // Counts exact paths only: a request for /api/chats/private/5/messages isn't included when
  // /api/chats/private is asked for. With no server the answer is an empty list.
  const sentTo = (method: string, path: string) =>
    (server?.requests ?? []).filter((request) => request.method === method && request.path === path);
  return {
    screen,
    dialogs,
    pickChatImage,
    onConversationRead,
    sentTo,
    lists: screen.lists.getState,
    privateChat: screen.privateChat.getState,
    groupChat: screen.groupChat.getState,
    local: screen.local.getState,
    work: screen.work.store.getState,
  };
}

const chat = aPrivateChat({ id: 5, user: { id: 2, name: 'Marta Gil' } });

describe('chat lists', () => {
  it('asks for the three lists at once and applies them together', async () => {
    // Held replies prove that the requests overlap: if one load waited for another's answer, the
    // third request would never arrive and the test would hang here.
    const held = heldReplies();
    const { lists, local } = await setUp({ handler: held.handler });
    const loading = lists().loadInitial();
    const arrivals = await held.arrived(3);
    // Sorted, because requests sent together may reach the server in any order. For the same
    // reason the bodies below are looked up by path.
    expect(arrivals.map(({ request }) => request.path).sort()).toEqual([
      '/api/chats/groups',
      '/api/chats/local/messages',
      '/api/chats/private',
    ]);
    const answers: Record<string, unknown> = {
      '/api/chats/private': { accepted: [chat], incoming: [aPrivateChat({ id: 6 })], outgoing: [] },
      '/api/chats/groups': [aGroupChat({ id: 31 })],
      '/api/chats/local/messages': [aLocalMessage({ id: 'l1' })],
    };
    arrivals[0].release({ body: answers[arrivals[0].request.path] });
    arrivals[1].release({ body: answers[arrivals[1].request.path] });
    // Gives the event loop a turn after two of the three answers are released. The lists must
    // still be empty then, as the three results are applied together.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lists().accepted).toEqual([]);
    arrivals[2].release({ body: answers[arrivals[2].request.path] });
    await loading;
    expect(lists()).toMatchObject({
      loading: false,
      accepted: [chat],
      incoming: [{ id: 6 }],
      groups: [{ id: 31 }],
    });
    expect(local().messages).toMatchObject([{ id: 'l1' }]);
  });

  // The private list answers with a chat, but the groups fail, so that chat must not show up
  // either. The first load turns the failure into a dialog and resolves, while refresh rejects and
  // leaves the reporting to its caller.
  it('replaces nothing when one list fails, and says so on the first load', async () => {
    const { lists, dialogs } = await setUp({
      handler: routes({
        'GET /api/chats/private': { body: { ...emptyLists, accepted: [chat] } },
        'GET /api/chats/groups': { status: 500, body: { detail: 'Error interno del servidor' } },
      }),
    });
    await lists().loadInitial();
    expect(lists()).toMatchObject({ loading: false, accepted: [] });
    expect(dialogs.all()).toEqual([{ title: 'Error', message: 'No se pudieron cargar los chats' }]);
    await expect(lists().refresh()).rejects.toThrow();
    expect(lists().accepted).toEqual([]);
  });

  it('keeps the newer local feed when an older answer comes late', async () => {
    const held = heldReplies();
    const { local } = await setUp({ handler: held.handler });
    const first = local().poll();
    const second = local().poll();
    const [older, newer] = await held.arrived(2);
    // The second poll is answered and fully applied before the first one is released. The late
    // answer to the first must then be dropped, or the feed would step back from the newer message
    // to the older.
    newer.release({ body: [aLocalMessage({ id: 'new' })] });
    await second;
    older.release({ body: [aLocalMessage({ id: 'old' })] });
    await first;
    expect(local().messages.map((message) => message.id)).toEqual(['new']);
  });

  it('a failed poll is logged and keeps the feed', async () => {
    let reply: Reply = { body: [aLocalMessage()] };
    // The route is a function, so it reads the variable at each request; reassigning it turns the
    // second poll into a failure.
    const { local } = await setUp({ handler: routes({ 'GET /api/chats/local/messages': () => reply }) });
    await local().poll();
    reply = { status: 500, body: {} };
    await local().poll();
    expect(local().messages).toHaveLength(1);
    // An automatic poll reports its failure through a warning in the console, and the message from
    // the first poll stays in the feed.
    expect(logs.lines('warn')).toEqual([expect.stringMatching(/^Automatic local chat refresh skipped: /)]);
  });
  it('reading a conversation clears its unread figure in the list and tells the tab badge', async () => {
    const { lists, privateChat, groupChat, onConversationRead } = await setUp({
      handler: routes({
        'GET /api/chats/private': { body: { ...emptyLists, accepted: [{ ...chat, unread_count: 3 }] } },
        'GET /api/chats/groups': { body: [aGroupChat({ id: 31, unread_count: 2 })] },
        'GET /api/chats/private/5/messages': { body: [] },
        'GET /api/chats/groups/31/messages': { body: [] },
      }),
    });
    await lists().refresh();
    // The chats are opened from the list's own entries, which carry the unread counts 3 and 2.
    await privateChat().open(lists().accepted[0]);
    await groupChat().open(lists().groups[0]);
    expect([lists().accepted[0].unread_count, lists().groups[0].unread_count]).toEqual([0, 0]);
    expect(onConversationRead).toHaveBeenCalledTimes(2);
    // The entry is read again from the list and now has a count of 0. Opening it must not announce
    // another read, so the number of calls stays at 2.
    await privateChat().open(lists().accepted[0]);
    expect(onConversationRead).toHaveBeenCalledTimes(2);
  });
});

describe('opening a chat from route parameters', () => {
  // The open token is the key of an opening. A key is used up once its chat has been opened, not
  // when the chat is still missing from the lists, and that is why the same token is tried before
  // and after a load.
  it('opens each key once, waits for a chat not listed yet, and reports a failed opening', async () => {
    let accepted = [chat];
    let messagesReply: Reply = { body: [aChatMessage()] };
    const { screen, lists, privateChat, dialogs, sentTo } = await setUp({
      handler: routes({
        'GET /api/chats/private': () => ({ body: { ...emptyLists, accepted } }),
        'GET /api/chats/private/5/messages': () => messagesReply,
        'GET /api/chats/private/9/messages': { body: [] },
      }),
    });
    // Nothing is loaded yet, so no chat opens and the token t1 remains usable for the call after
    // loadInitial.
    await screen.handleOpening({ chatId: '5', openToken: 't1' });
    expect(privateChat().chat).toBeNull();
    await lists().loadInitial();

    await screen.handleOpening({ chatId: '5', userId: '2', openToken: 't1' });
    expect(privateChat().chat?.id).toBe(5);
    privateChat().close();
    // The same token again does nothing, even though the sheet was closed in between; otherwise a
    // repeated render with unchanged parameters could reopen it. A new token for the same chat
    // opens it, which makes two loads of its messages in total.
    await screen.handleOpening({ chatId: '5', userId: '2', openToken: 't1' });
    expect(privateChat().chat).toBeNull();
    await screen.handleOpening({ chatId: '5', userId: '2', openToken: 't2' });
    expect(privateChat().chat?.id).toBe(5);
    expect(sentTo('GET', '/api/chats/private/5/messages')).toHaveLength(2);

    privateChat().close();
    // Chat 9 isn't in the list at first. After a refresh brings it in, the unchanged token t3
    // still opens it.
    await screen.handleOpening({ chatId: '9', openToken: 't3' });
    expect(privateChat().chat).toBeNull();
    accepted = [chat, aPrivateChat({ id: 9 })];
    await screen.onRefresh();
    await screen.handleOpening({ chatId: '9', openToken: 't3' });
    expect(privateChat().chat?.id).toBe(9);

    messagesReply = { status: 500, body: { detail: 'Error interno del servidor' } };
    // With no chat id the friend's id picks the chat: the text 2 matches the numeric user id 2.
    // The failed message load is then reported in a dialog.
    await screen.handleOpening({ userId: '2', openToken: 't4' });
    expect(dialogs.all()).toEqual([
      { title: 'Chat', message: 'No se pudo abrir la conversación con este amigo.' },
    ]);
  });
});

describe('private conversation', () => {
  // The last column serves twice: as the number of message requests and as the number of messages
  // shown, since the route answers with a single message. An outgoing request must not ask the
  // server at all.
  it.each([
    [
      'an outgoing request loads nothing',
      aPrivateChat({ id: 5, status: 'pending', direction: 'outgoing' }),
      0,
    ],
    [
      'an incoming request shows the first message',
      aPrivateChat({ id: 5, status: 'pending', direction: 'incoming' }),
      1,
    ],
    ['an accepted chat shows its messages', chat, 1],
  ])('%s', async (_case, opened, loads) => {
    const { privateChat, sentTo } = await setUp({
      handler: routes({ 'GET /api/chats/private/5/messages': { body: [aChatMessage()] } }),
    });
    await privateChat().open(opened);
    expect(privateChat().chat).toBe(opened);
    expect(privateChat().messages).toHaveLength(loads);
    expect(sentTo('GET', '/api/chats/private/5/messages')).toHaveLength(loads);
  });

  it.each([
    ['accept', 'acceptChat', 'PUT /api/chats/private/5/accept'],
    ['reject', 'rejectChat', 'PUT /api/chats/private/5/reject'],
  ] as const)(
    '%s answers, reloads the lists and closes; a failure keeps the sheet',
    async (_case, action, route) => {
      // The first answer fails and must leave the sheet open without reloading the lists. The
      // second succeeds, which closes the sheet and loads the private list once.
      let reply: Reply = { body: { id: 5 } };
      const { screen, privateChat, sentTo, dialogs } = await setUp({
        handler: routes({ [route]: () => reply }),
      });
      const request = aPrivateChat({ id: 5, status: 'pending', direction: 'incoming' });
      await privateChat().open(request);
      reply = { status: 500, body: { detail: 'Error interno del servidor' } };
      await screen[action](request);
      expect(privateChat().chat).toBe(request);
      expect(sentTo('GET', '/api/chats/private')).toHaveLength(0);
      reply = { body: { id: 5 } };
      await screen[action](request);
      expect(privateChat().chat).toBeNull();
      expect(sentTo('GET', '/api/chats/private')).toHaveLength(1);
      // Covers both tries: the failed answer to the request raises no dialog here either.
      expect(dialogs.all()).toEqual([]);
    },
  );

  // The POST is held so that the state during a send can be observed, and each GET of the messages
  // fails with 503, so whatever the thread shows can only come from the answer to the POST.
  it('sends the trimmed text once for a double tap, shows it at once and empties the composer', async () => {
    const held = heldReplies();
    const { privateChat, work, sentTo, dialogs } = await setUp({
      handler: routes({
        'POST /api/chats/private/5/messages': held.handler,
        'GET /api/chats/private/5/messages': { status: 503, body: { detail: 'Base de datos no disponible' } },
      }),
    });
    await privateChat().open(chat);
    privateChat().setDraftText('  Hola Marta  ');
    const first = privateChat().send();
    // The second call comes before the first has finished. The busy flag turns it away, and the
    // single recorded body below proves it.
    const second = privateChat().send();
    const [send] = await held.arrived(1);
    expect(work().busy).toBe(true);
    // Typing goes on while the send is under way. The draft then differs from the text that was
    // sent, so it is kept whole instead of being emptied when the answer arrives.
    privateChat().setDraftText('  Hola Marta  y algo más');
    send.release({
      status: 201,
      body: aChatMessage({ id: 900, sender: { id: 1, name: 'Ana Ruiz' }, text: 'Hola Marta' }),
    });
    await Promise.all([first, second]);
    expect(sentTo('POST', '/api/chats/private/5/messages').map((request) => request.body)).toEqual([
      { text: 'Hola Marta' },
    ]);
    // The reload failed, yet the accepted message is shown and no failure is reported.
    expect(privateChat().messages.map((message) => message.id)).toEqual([900]);
    expect(dialogs.all()).toEqual([]);
    expect(work().busy).toBe(false);
    expect(privateChat().draft).toEqual({ text: '  Hola Marta  y algo más', image: null });
  });

  // The server's own detail is shown when it gives one, and a fixed text when it doesn't.
  it.each([
    [
      'an error the server explains',
      { status: 413, body: { detail: 'Imagen demasiado grande' } },
      'Imagen demasiado grande',
    ],
    ['an answer without detail', { status: 500, body: {} }, 'No se pudo enviar el mensaje'],
  ])('a failed send keeps the text and the picture and shows %s', async (_case, reply, message) => {
    const { privateChat, work, dialogs, sentTo } = await setUp({
      handler: routes({ 'POST /api/chats/private/5/messages': reply }),
      picks: [{ image: picture }],
    });
    await privateChat().open(chat);
    privateChat().setDraftText('Mira esto');
    await privateChat().sendImage();
    expect(dialogs.all().map((dialog) => [dialog.title, dialog.message])).toEqual([['Error', message]]);
    // The picked picture moves into the draft when its send fails, so the user needn't pick it
    // again.
    expect(privateChat().draft).toEqual({ text: 'Mira esto', image: picture });
    expect(work().busy).toBe(false);
    // A plain send, with no new pick, repeats the same body including the picture kept in the
    // draft.
    await privateChat().send();
    expect(sentTo('POST', '/api/chats/private/5/messages').map((request) => request.body)).toEqual([
      { text: 'Mira esto', image: picture },
      { text: 'Mira esto', image: picture },
    ]);
  });

  it('a server that is gone keeps the text and gives the connection message', async () => {
    // No server listens on this port, so the request fails at the connection rather than with a
    // status.
    const { privateChat, dialogs } = await setUp({ url: `http://127.0.0.1:${await closedPort()}` });
    // The text is set before either opening and must survive both of them as well as the failed
    // send.
    privateChat().setDraftText('Sigues ahí?');
    await privateChat().open(aPrivateChat({ id: 5, status: 'pending', direction: 'outgoing' }));
    await privateChat().open({ ...chat });
    await privateChat().send();
    // Only the last dialog is compared, the one raised by the send.
    expect(dialogs.all().at(-1)?.message).toMatch(/^No se pudo conectar con el servidor\./);
    expect(privateChat().draft.text).toBe('Sigues ahí?');
  });

  // A cancelled pick and a refused picture both give no image but differ in effect: the first
  // sends what the composer holds, the second sends nothing. Text of blanks trims to nothing, so a
  // cancelled pick has nothing to send.
  it.each([
    ['a picture goes with the text', 'Mira', { image: picture }, [{ text: 'Mira', image: picture }]],
    ['a cancelled pick sends the text alone', 'Mira', { image: null, refused: false }, [{ text: 'Mira' }]],
    ['a refused picture sends nothing', 'Mira', { image: null, refused: true }, []],
    ['a cancelled pick with an empty composer sends nothing', '   ', { image: null, refused: false }, []],
  ])('image button: %s', async (_case, text, pick, bodies) => {
    const { privateChat, sentTo } = await setUp({
      handler: routes({
        'POST /api/chats/private/5/messages': { status: 201, body: aChatMessage({ id: 3 }) },
      }),
      picks: [pick as ChatImagePick],
    });
    await privateChat().open(chat);
    privateChat().setDraftText(text);
    await privateChat().sendImage();
    expect(sentTo('POST', '/api/chats/private/5/messages').map((request) => request.body)).toEqual(bodies);
    // The draft is emptied only when something was posted; otherwise even the blanks stay as
    // typed.
    expect(privateChat().draft.text).toBe(bodies.length ? '' : text);
  });
});

describe('own messages', () => {
  // The own user id is the number 1, and one sender id is the text 1. Both messages must count as
  // own, whatever form the id arrives in.
  const mine = [
    aChatMessage({ id: 7, sender: { id: '1', name: 'Ana' } }),
    aChatMessage({ id: 8, sender: { id: 1, name: 'Ana' } }),
  ];
  const theirs = aChatMessage({ id: 9, sender: { id: 2, name: 'Marta' } });

  // The same steps run for private and group chats, which differ only in their routes. The list
  // route goes on returning all three messages after a delete, so the selection must be cleared by
  // the action itself, not by messages disappearing.
  it.each([
    ['private', 'DELETE /api/chats/private/5/messages', 'GET /api/chats/private/5/messages'],
    ['group', 'DELETE /api/chats/groups/31/messages', 'GET /api/chats/groups/31/messages'],
  ] as const)('%s: one by the dialog, several by the selection', async (kind, remove, list) => {
    const { privateChat, groupChat, dialogs, sentTo } = await setUp({
      handler: routes({ [remove]: { body: { deleted: 1 } }, [list]: { body: [...mine, theirs] } }),
    });
    const conversation = kind === 'private' ? privateChat : groupChat;
    if (kind === 'private') await privateChat().open(chat);
    else await groupChat().open(aGroupChat({ id: 31 }));
    const selection = () => conversation().selection;

    // Another person's message offers no actions, so no dialog appears.
    conversation().openMessageActions(theirs);
    expect(dialogs.all()).toEqual([]);
    conversation().openMessageActions(mine[0]);
    const [actions] = dialogs.all();
    expect(actions.title).toBe('Mensaje');
    expect(actions.message).toBe('¿Qué quieres hacer?');
    expect(actions.buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Borrar mensaje', 'destructive'],
      ['Seleccionar varios', undefined],
      ['Cancelar', 'cancel'],
    ]);

    // Choosing to select several starts the selection with message 7, the one the dialog was
    // opened for. The tap on the other person's message is ignored, and the tap on message 8 adds
    // it.
    actions.buttons?.[1].onPress?.();
    conversation().tapMessage(theirs);
    conversation().tapMessage(mine[1]);
    expect(selection()).toEqual([7, 8]);
    await conversation().deleteSelected();
    expect(selection()).toEqual([]);
    // With no selection under way, a tap on an own message doesn't start one.
    conversation().tapMessage(mine[0]);
    expect(selection()).toEqual([]);

    // The button from the earlier dialog still refers to message 7 and deletes it alone, which
    // gives the second body below.
    actions.buttons?.[0].onPress?.();
    // The delete started by the button isn't awaited, so two turns of the event loop give its
    // request time to reach the server.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    const [method, path] = remove.split(' ');
    expect(sentTo(method, path).map((request) => request.body)).toEqual([
      { message_ids: [7, 8] },
      { message_ids: [7] },
    ]);
  });

  it('a failed delete keeps the selection', async () => {
    const { privateChat } = await setUp({
      handler: routes({
        'GET /api/chats/private/5/messages': { body: mine },
        'DELETE /api/chats/private/5/messages': { status: 500, body: {} },
      }),
    });
    await privateChat().open(chat);
    // Selects without going through the dialog; the failed delete must leave message 8 selected so
    // that it can be tried again.
    privateChat().toggleMessageSelection(mine[1]);
    await privateChat().deleteSelected();
    expect(privateChat().selection).toEqual([8]);
  });
});

describe('groups', () => {
  // Each row breaks one condition and meets the other, so the dialog can be traced to a single
  // check. Neither case may reach the server.
  it.each([
    ['a name of blanks', '   ', [2], 'Nombre necesario', 'Ponle un nombre al grupo.'],
    ['no friend ticked', 'Cena', [], 'Amigos necesarios', 'Selecciona al menos un amigo.'],
  ])('refuses %s', async (_case, name, ticks, title, message) => {
    const { lists, dialogs, sentTo } = await setUp({
      handler: routes({ 'GET /api/friends': { body: [aFriend()] } }),
    });
    await lists().openCreateGroup();
    lists().setNewGroupName(name);
    ticks.forEach((id) => lists().toggleFriend(id));
    await lists().createGroup();
    expect(dialogs.all()).toEqual([{ title, message }]);
    expect(sentTo('POST', '/api/chats/groups')).toHaveLength(0);
  });

  it('creates with the trimmed name and the friends left ticked, in order, without a photo key', async () => {
    const { lists, sentTo } = await setUp({
      handler: routes({
        'GET /api/friends': {
          body: [aFriend({ user: { id: 'b', name: 'Bea' } }), aFriend({ user: { id: 'a', name: 'Al' } })],
        },
        'POST /api/chats/groups': { status: 201, body: aGroupChat() },
        'GET /api/chats/groups': { status: 500, body: {} },
      }),
      picks: [{ image: picture }, { image: null, refused: false }],
    });
    await lists().openCreateGroup();
    expect(lists().friends).toHaveLength(2);
    await lists().pickNewGroupPhoto();
    expect(lists().newGroupPhoto).toBe(picture);
    // The second pick is cancelled, and that removes the photo chosen before. The request body
    // below therefore has no photo key.
    await lists().pickNewGroupPhoto();
    expect(lists().newGroupPhoto).toBeNull();
    lists().setNewGroupName('  Cena del jueves ');
    // Each call flips a tick: b, a and c go on, then b and c go off again, which leaves only a.
    ['b', 'a', 'c', 'b', 'c'].forEach((id) => lists().toggleFriend(id));
    await lists().createGroup();
    expect(sentTo('POST', '/api/chats/groups').map((request) => request.body)).toEqual([
      { name: 'Cena del jueves', member_ids: ['a'] },
    ]);
    expect(lists().newGroupShown).toBe(false);
  });

  it('a failed creation keeps the sheet and says why; failed friends say so', async () => {
    const { lists, work, dialogs } = await setUp({
      handler: routes({
        'GET /api/friends': { status: 500, body: {} },
        'POST /api/chats/groups': {
          status: 403,
          body: { detail: 'Solo puedes añadir a tus amigos al grupo' },
        },
      }),
    });
    await lists().openCreateGroup();
    lists().setNewGroupName('Cena');
    // The friends failed to load, yet the tick is still recorded. The creation thus passes the
    // local checks and gets as far as the server's refusal.
    lists().toggleFriend(2);
    await lists().createGroup();
    expect(dialogs.all().map((dialog) => dialog.message)).toEqual([
      'No se pudieron cargar tus amigos',
      'Solo puedes añadir a tus amigos al grupo',
    ]);
    expect(lists()).toMatchObject({ newGroupShown: true, newGroupName: 'Cena' });
    expect(work().busy).toBe(false);
  });

  it('creating again after a dropped connection repeats the creation with its key', async () => {
    let tries = 0;
    const { lists, dialogs, sentTo } = await setUp({
      handler: routes({
        'GET /api/friends': { body: [aFriend({ user: { id: 2, name: 'Bea' } })] },
        'POST /api/chats/groups': () => (++tries === 1 ? 'drop' : { status: 201, body: aGroupChat() }),
      }),
      picks: [{ image: picture }],
    });
    await lists().openCreateGroup();
    await lists().pickNewGroupPhoto();
    lists().setNewGroupName('Cena');
    lists().toggleFriend(2);
    await lists().createGroup();
    expect(dialogs.all().map((dialog) => dialog.title)).toEqual(['Error']);
    // The name and photo stay in the sheet, which lets the second call build the same request.
    expect(lists()).toMatchObject({ newGroupShown: true, newGroupName: 'Cena', newGroupPhoto: picture });
    await lists().createGroup();
    expect(lists().newGroupShown).toBe(false);
    const [first, repeat] = sentTo('POST', '/api/chats/groups');
    // Checked on its own first: if neither request had a key, the comparison below would find two
    // undefined values equal and pass.
    expect(first.headers['idempotency-key']).toEqual(expect.any(String));
    // The same key and the same body mark the second request as a repeat of the first rather than
    // a new creation.
    expect([repeat.headers['idempotency-key'], repeat.body]).toEqual([
      first.headers['idempotency-key'],
      first.body,
    ]);
  });

  it('a new photo shows at once in the sheet and in the list', async () => {
    const group = aGroupChat({ id: 31 });
    const { screen, lists, groupChat, sentTo } = await setUp({
      handler: routes({
        'GET /api/chats/groups': { body: [aGroupChat({ id: 30 }), group] },
        'PUT /api/chats/groups/31': { body: { ...group, photo: '/api/media/abc' } },
      }),
      picks: [{ image: picture }],
    });
    await lists().refresh();
    await groupChat().open(group);
    await screen.updateSelectedGroupPhoto();
    expect(sentTo('PUT', '/api/chats/groups/31').map((request) => request.body)).toEqual([
      { photo: picture },
    ]);
    expect(groupChat().chat?.photo).toBe('/api/media/abc');
    // Only the entry with the matching id changes; group 30 keeps its missing photo.
    expect(lists().groups.map((entry) => entry.photo)).toEqual([null, '/api/media/abc']);
  });

  it('a failed group send keeps the text and says why', async () => {
    // The answer carries no detail, so the group's own fallback text is expected.
    const { groupChat, dialogs } = await setUp({
      handler: routes({ 'POST /api/chats/groups/31/messages': { status: 500, body: {} } }),
    });
    await groupChat().open(aGroupChat({ id: 31 }));
    groupChat().setDraftText('Hola a todos');
    await groupChat().send();
    expect(dialogs.all()).toEqual([{ title: 'Error', message: 'No se pudo enviar al grupo' }]);
    expect(groupChat().draft.text).toBe('Hola a todos');
  });
});

describe('local chat', () => {
  // Either source of visibility is enough: the store or the user's profile. Only when both lack it
  // are the local sends refused.
  it.each([
    ['not visible anywhere', false, me, false],
    ['visible by the profile only', false, { ...me, visible_mode: true }, true],
    ['visible by the store', true, me, true],
  ])('%s', async (_case, visible, user, posts) => {
    const { local, dialogs, sentTo, pickChatImage } = await setUp({
      handler: routes({ 'POST /api/chats/local/messages': { status: 201, body: { delivered_to: 0 } } }),
      visible,
      user,
    });
    local().setRange(20);
    local().setDraftText(' Alguien en la cola? ');
    await local().send();
    // Follows a send that has emptied the composer in the visible cases. With no pick prepared and
    // no text left it posts nothing more, so one body is expected.
    await local().sendImage();
    if (posts) {
      expect(sentTo('POST', '/api/chats/local/messages').map((request) => request.body)).toEqual([
        { text: 'Alguien en la cola?', range_meters: 20, expires_in_minutes: 60 },
      ]);
      expect(dialogs.all()).toEqual([
        { title: 'Mensaje local enviado', message: 'Entregado a 0 personas cercanas.' },
      ]);
      // The local chat asks for its smaller picture limit, not the default of the private and
      // group chats.
      expect(pickChatImage).toHaveBeenCalledWith(420000);
      // The one accepted send is followed by one reload of the feed.
      expect(sentTo('GET', '/api/chats/local/messages')).toHaveLength(1);
    } else {
      const notVisible = {
        title: 'Chat local',
        message: 'Debes mostrarte en visible para poder mandar mensajes en el chat local.',
      };
      // Both the plain send and the picture button are refused, each with its own dialog. The
      // picture button stops before the gallery opens, and the text stays as typed, outer spaces
      // included.
      expect(dialogs.all()).toEqual([notVisible, notVisible]);
      expect(sentTo('POST', '/api/chats/local/messages')).toHaveLength(0);
      expect(pickChatImage).not.toHaveBeenCalled();
      expect(local().draft.text).toBe(' Alguien en la cola? ');
    }
  });

  it('a failed local send keeps text and picture and says why', async () => {
    const { local, dialogs } = await setUp({
      handler: routes({
        'POST /api/chats/local/messages': { status: 413, body: { detail: 'Imagen demasiado grande' } },
      }),
      picks: [{ image: picture }],
    });
    local().setDraftText('Foto del escenario');
    await local().sendImage();
    expect(dialogs.all()).toEqual([{ title: 'Error', message: 'Imagen demasiado grande' }]);
    // As in the private chat, the picked picture moves into the draft so that the next send can
    // take it along.
    expect(local().draft).toEqual({ text: 'Foto del escenario', image: picture });
  });

  // A 503 with a Retry-After of 5 seconds. The header goes with a generic detail text, and the
  // tests below expect that text not to be shown.
  const shed: Reply = {
    status: 503,
    body: { detail: 'Error interno del servidor' },
    headers: { 'Retry-After': '5' },
  };

  it('a send the server shed says it is busy, and keeps text and picture', async () => {
    const { local, dialogs } = await setUp({
      handler: routes({ 'POST /api/chats/local/messages': shed }),
      picks: [{ image: picture }],
    });
    local().setDraftText('Foto del escenario');
    await local().sendImage();
    // The busy message takes precedence over the detail in the body.
    expect(dialogs.all()).toEqual([{ title: 'Error', message: SERVER_BUSY_MESSAGE }]);
    expect(local().draft).toEqual({ text: 'Foto del escenario', image: picture });
  });

  it('a poll the server shed shows nothing, and the polls wait for its Retry-After', async () => {
    let feed: Reply = shed;
    // Assigned to the shared variable so that the hook after each test closes this server too.
    server = await startTestServer(routes({ 'GET /api/chats/local/messages': () => feed }));
    let now = 1_000_000;
    const { deps } = chatsDeps({ url: server.url });
    const { local: store } = createChatsScreen({
      ...deps,
      pollPause: createPollPause(
        () => now,
        () => 0,
      ),
    });
    const polled = () => server?.requestsTo('/api/chats/local/messages').length;
    await store.getState().poll();
    expect(polled()).toBe(1);
    // At 4999 ms the pause of 5000 ms still holds, and the poll sends no request. One more
    // millisecond reaches it exactly, and the next poll goes out.
    now += 4999;
    await store.getState().poll();
    expect(polled()).toBe(1);
    feed = { body: [aLocalMessage({ id: 'm1', text: 'Hola' })] };
    now += 1;
    await store.getState().poll();
    expect(polled()).toBe(2);
    expect(store.getState().messages.map((message) => message.text)).toEqual(['Hola']);
    expect(dialogs.all()).toEqual([]);
    // Unlike a poll that fails with a plain 500, this one leaves no warning in the console.
    expect([...logs.lines('warn'), ...logs.lines('error')]).toEqual([]);
  });
});
