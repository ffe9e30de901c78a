/*
 * Exercises the chats store against a local HTTP test server, so that requests, answers and state
 * changes are checked together. A test calls setUp with canned or held replies, drives the store's
 * actions in the order a user or a route change would, then compares the state, the captured
 * dialogs and the recorded request bodies. Held replies let a test decide when an answer lands,
 * which is how overlapping loads and double taps are reproduced. The server variable is shared by
 * the whole module: setUp fills it, sentTo reads it, and the hook after each test closes and
 * clears it, so one test should call setUp once.
 */
import type { User } from '../../core/records';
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
import { createChatsStore } from './chatsStore';

const logs = captureConsole();

const me: User = { id: 1, name: 'Ana Ruiz' };
/**
 * Tests compare this string whole in drafts and request bodies, so a picked picture has to travel
 * from the picker to the server unchanged.
 */
const picture = 'data:image/jpeg;base64,/9j/picked';

let server: TestServer | undefined;
// Clearing the variable matters as well as closing: a later test that passes its own url starts no
// server, and sentTo would otherwise still read the requests of the previous one.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

interface SetUp {
  handler?: (request: RecordedRequest) => Reply | Promise<Reply>;
  /**
   * When given, no server is started and requests go to this address; the connection failure test
   * points it at a closed port.
   */
  url?: string;
  /**
   * Picker results, handed out in order, one for each time the picker is opened.
   */
  picks?: ChatImagePick[];
  /**
   * Visibility as the location store reports it; the user's own visible_mode is a separate source,
   * and the local chat tests combine the two.
   */
  visible?: boolean;
  user?: User;
}

/**
 * Builds a fresh store for one test. The defaults describe the easy case: the stock routes, a
 * visible user with id 1 and no prepared picks, so a test names just what it changes.
 */
async function setUp({ handler = routes({}), url, picks = [], visible = true, user = me }: SetUp = {}) {
  if (!url) {
    server = await startTestServer(handler);
    url = server.url;
  }
  const { deps, pickChatImage, onConversationRead } = chatsDeps({ url, picks, visible, user });
  const store = createChatsStore(deps);
  // Filters at call time, so the same helper can be asked before and after an action. The path
  // must match exactly, and without a server the result is an empty list.
  const sentTo = (method: string, path: string) =>
    (server?.requests ?? []).filter((request) => request.method === method && request.path === path);
  // Here state is the getter itself, not a snapshot. Call it again after each action, because an
  // object taken earlier would not show later changes.
  return { store, dialogs, pickChatImage, onConversationRead, sentTo, state: store.getState };
}

/**
 * Id 5 ties this chat to the /private/5/ routes below, and user id 2 is what the route parameter
 * userId '2' finds.
 */
const chat = aPrivateChat({ id: 5, user: { id: 2, name: 'Marta Gil' } });

describe('chat lists', () => {
  it('asks for the three lists at once and applies them together', async () => {
    const held = heldReplies();
    const { store, state } = await setUp({ handler: held.handler });
    const loading = state().loadInitial();
    // Waiting for three arrivals before releasing any reply proves that the requests run side by
    // side; a store that loaded one list after another would never get past this line.
    const arrivals = await held.arrived(3);
    // Sorted because parallel requests may reach the server in any order.
    expect(arrivals.map(({ request }) => request.path).sort()).toEqual([
      '/api/chats/groups',
      '/api/chats/local/messages',
      '/api/chats/private',
    ]);
    // Keyed by path for the same reason: each held request gets the answer that belongs to it,
    // whichever arrived first.
    const answers: Record<string, unknown> = {
      '/api/chats/private': { accepted: [chat], incoming: [aPrivateChat({ id: 6 })], outgoing: [] },
      '/api/chats/groups': [aGroupChat({ id: 31 })],
      '/api/chats/local/messages': [aLocalMessage({ id: 'l1' })],
    };
    arrivals[0].release({ body: answers[arrivals[0].request.path] });
    arrivals[1].release({ body: answers[arrivals[1].request.path] });
    // Gives the event loop a turn so that the released answers have a chance to be handled before
    // the next check looks for a partial update.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.getState().accepted).toEqual([]);
    arrivals[2].release({ body: answers[arrivals[2].request.path] });
    await loading;
    expect(state()).toMatchObject({
      loading: false,
      accepted: [chat],
      incoming: [{ id: 6 }],
      groups: [{ id: 31 }],
      localMessages: [{ id: 'l1' }],
    });
  });

  // The private list answers well and the group list fails, so an accepted list that stays empty
  // shows that the good answer was held back too.
  it('replaces nothing when one list fails, and says so on the first load', async () => {
    const { state, dialogs } = await setUp({
      handler: routes({
        'GET /api/chats/private': { body: { ...emptyLists, accepted: [chat] } },
        'GET /api/chats/groups': { status: 500, body: { detail: 'Error interno del servidor' } },
      }),
    });
    await state().loadInitial();
    expect(state()).toMatchObject({ loading: false, accepted: [] });
    expect(dialogs.all()).toEqual([{ title: 'Error', message: 'No se pudieron cargar los chats' }]);
    // Unlike loadInitial, which turns the failure into a dialog and resolves, refreshChatLists
    // passes it on, so its callers have to handle the rejection.
    await expect(state().refreshChatLists()).rejects.toThrow();
    expect(state().accepted).toEqual([]);
  });

  it('keeps the newer local feed when an older answer comes late', async () => {
    const held = heldReplies();
    const { state } = await setUp({ handler: held.handler });
    const first = state().pollLocalMessages();
    const second = state().pollLocalMessages();
    const [older, newer] = await held.arrived(2);
    // The second request is answered first. When the first one's answer then lands, it is older
    // than what is on screen and has to be dropped, leaving 'new' rather than 'old'.
    newer.release({ body: [aLocalMessage({ id: 'new' })] });
    await second;
    older.release({ body: [aLocalMessage({ id: 'old' })] });
    await first;
    expect(state().localMessages.map((message) => message.id)).toEqual(['new']);
  });

  it('a failed poll is logged and keeps the feed', async () => {
    let reply: Reply = { body: [aLocalMessage()] };
    // The route is a function, so reassigning reply between polls changes what the next request
    // receives.
    const { state } = await setUp({ handler: routes({ 'GET /api/chats/local/messages': () => reply }) });
    await state().pollLocalMessages();
    reply = { status: 500, body: {} };
    await state().pollLocalMessages();
    // The message from the first poll is still there: a failed poll leaves the feed as it was and
    // writes one warning instead of raising an error.
    expect(state().localMessages).toHaveLength(1);
    expect(logs.lines('warn')).toEqual([expect.stringMatching(/^Automatic local chat refresh skipped: /)]);
  });
  it('reading a conversation clears its unread figure in the list and tells the tab badge', async () => {
    const { state, onConversationRead } = await setUp({
      handler: routes({
        'GET /api/chats/private': { body: { ...emptyLists, accepted: [{ ...chat, unread_count: 3 }] } },
        'GET /api/chats/groups': { body: [aGroupChat({ id: 31, unread_count: 2 })] },
        'GET /api/chats/private/5/messages': { body: [] },
        'GET /api/chats/groups/31/messages': { body: [] },
      }),
    });
    await state().refreshChatLists();
    // Opens the entry taken from the loaded list, which still carries its unread count of 3; the
    // group below carries 2. Each opening sets its count to 0 and calls onConversationRead once.
    await state().openPrivateChat(state().accepted[0]);
    await state().openGroupChat(state().groups[0]);
    expect([state().accepted[0].unread_count, state().groups[0].unread_count]).toEqual([0, 0]);
    expect(onConversationRead).toHaveBeenCalledTimes(2);
    // The entry now has an unread count of 0, so opening it again has nothing to report and the
    // callback stays at two calls.
    await state().openPrivateChat(state().accepted[0]);
    expect(onConversationRead).toHaveBeenCalledTimes(2);
  });
});

describe('opening a chat from route parameters', () => {
  it('opens each key once, waits for a chat not listed yet, and reports a failed opening', async () => {
    let accepted = [chat];
    let messagesReply: Reply = { body: [aChatMessage()] };
    const { state, dialogs, sentTo } = await setUp({
      handler: routes({
        'GET /api/chats/private': () => ({ body: { ...emptyLists, accepted } }),
        'GET /api/chats/private/5/messages': () => messagesReply,
        'GET /api/chats/private/9/messages': { body: [] },
      }),
    });
    // Nothing is listed yet, so the opening does nothing. It must not use up token t1 either,
    // since the same token has to work once the lists are loaded.
    await state().handleOpening({ chatId: '5', openToken: 't1' });
    expect(state().openChat).toBeNull();
    await state().loadInitial();

    await state().handleOpening({ chatId: '5', userId: '2', openToken: 't1' });
    expect(state().openChat?.id).toBe(5);
    state().closePrivateChat();
    // Same parameters after the user closed the chat: the key was already used, so a repeated
    // call, as a screen may make when it renders again, must not reopen the sheet.
    await state().handleOpening({ chatId: '5', userId: '2', openToken: 't1' });
    expect(state().openChat).toBeNull();
    // A new token makes a new key for the same chat, so a fresh tap opens it again. The two
    // message loads counted below are t1 and t2; the repeated t1 added none.
    await state().handleOpening({ chatId: '5', userId: '2', openToken: 't2' });
    expect(state().openChat?.id).toBe(5);
    expect(sentTo('GET', '/api/chats/private/5/messages')).toHaveLength(2);

    state().closePrivateChat();
    // Chat 9 is not among the accepted chats, so t3 stays unused. After the refresh brings chat 9
    // in, the very same parameters open it.
    await state().handleOpening({ chatId: '9', openToken: 't3' });
    expect(state().openChat).toBeNull();
    accepted = [chat, aPrivateChat({ id: 9 })];
    await state().onRefresh();
    await state().handleOpening({ chatId: '9', openToken: 't3' });
    expect(state().openChat?.id).toBe(9);

    messagesReply = { status: 500, body: { detail: 'Error interno del servidor' } };
    // With no chatId the chat is found by its user: user 2 belongs to chat 5. Loading its messages
    // fails with 500, which gives the single dialog of the whole sequence.
    await state().handleOpening({ userId: '2', openToken: 't4' });
    expect(dialogs.all()).toEqual([
      { title: 'Chat', message: 'No se pudo abrir la conversación con este amigo.' },
    ]);
  });
});

describe('private conversation', () => {
  // The number in each row serves twice: as the count of messages shown and as the count of
  // message requests sent. An outgoing pending request must therefore not even ask the server.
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
    const { state, sentTo } = await setUp({
      handler: routes({ 'GET /api/chats/private/5/messages': { body: [aChatMessage()] } }),
    });
    await state().openPrivateChat(opened);
    expect(state().openChat).toBe(opened);
    expect(state().privateMessages).toHaveLength(loads);
    expect(sentTo('GET', '/api/chats/private/5/messages')).toHaveLength(loads);
  });

  it.each([
    ['accept', 'acceptChat', 'PUT /api/chats/private/5/accept'],
    ['reject', 'rejectChat', 'PUT /api/chats/private/5/reject'],
  ] as const)(
    '%s answers, reloads the lists and closes; a failure keeps the sheet',
    async (_case, action, route) => {
      let reply: Reply = { body: { id: 5 } };
      // The computed key replaces the accept or reject route with a function that reads reply at
      // request time, so one store sees first a failure and then a success.
      const { state, sentTo, dialogs } = await setUp({ handler: routes({ [route]: () => reply }) });
      const request = aPrivateChat({ id: 5, status: 'pending', direction: 'incoming' });
      await state().openPrivateChat(request);
      reply = { status: 500, body: { detail: 'Error interno del servidor' } };
      await state()[action](request);
      // After a failed answer the same request object is still open and the lists have not been
      // reloaded, so the user can simply try again.
      expect(state().openChat).toBe(request);
      expect(sentTo('GET', '/api/chats/private')).toHaveLength(0);
      reply = { body: { id: 5 } };
      await state()[action](request);
      expect(state().openChat).toBeNull();
      expect(sentTo('GET', '/api/chats/private')).toHaveLength(1);
      // Covers both attempts: neither the failure nor the success raises a dialog here.
      expect(dialogs.all()).toEqual([]);
    },
  );

  it('sends the trimmed text once for a double tap, shows it at once and empties the composer', async () => {
    const held = heldReplies();
    // Loading the messages answers 503 throughout, so message 900 can reach the screen only from
    // the answer to the send itself.
    const { state, sentTo, dialogs } = await setUp({
      handler: routes({
        'POST /api/chats/private/5/messages': held.handler,
        'GET /api/chats/private/5/messages': { status: 503, body: { detail: 'Base de datos no disponible' } },
      }),
    });
    await state().openPrivateChat(chat);
    state().setDraftText('private', '  Hola Marta  ');
    const first = state().sendPrivateMessage();
    // Called while the first send is still waiting for its held reply. It must be ignored,
    // otherwise two messages would be recorded below.
    const second = state().sendPrivateMessage();
    const [send] = await held.arrived(1);
    expect(state().busy).toBe(true);
    // The user goes on typing while the send is in flight. The draft no longer equals what was
    // sent, so the success must leave it alone instead of wiping the new words.
    state().setDraftText('private', '  Hola Marta  y algo más');
    send.release({
      status: 201,
      body: aChatMessage({ id: 900, sender: { id: 1, name: 'Ana Ruiz' }, text: 'Hola Marta' }),
    });
    await Promise.all([first, second]);
    expect(sentTo('POST', '/api/chats/private/5/messages').map((request) => request.body)).toEqual([
      { text: 'Hola Marta' },
    ]);
    // The reload failed, yet the accepted message is shown and no failure is reported.
    expect(state().privateMessages.map((message) => message.id)).toEqual([900]);
    expect(dialogs.all()).toEqual([]);
    expect(state()).toMatchObject({
      busy: false,
      privateDraft: { text: '  Hola Marta  y algo más', image: null },
    });
  });

  it.each([
    [
      'an error the server explains',
      { status: 413, body: { detail: 'Imagen demasiado grande' } },
      'Imagen demasiado grande',
    ],
    ['an answer without detail', { status: 500, body: {} }, 'No se pudo enviar el mensaje'],
  ])('a failed send keeps the text and the picture and shows %s', async (_case, reply, message) => {
    const { state, dialogs, sentTo } = await setUp({
      handler: routes({ 'POST /api/chats/private/5/messages': reply }),
      picks: [{ image: picture }],
    });
    await state().openPrivateChat(chat);
    state().setDraftText('private', 'Mira esto');
    // Picks the picture and sends it with the typed text in one step. On failure both stay in the
    // draft, so the picture need not be picked again.
    await state().sendPrivateImage();
    expect(dialogs.all().map((dialog) => [dialog.title, dialog.message])).toEqual([['Error', message]]);
    expect(state().privateDraft).toEqual({ text: 'Mira esto', image: picture });
    expect(state().busy).toBe(false);
    // An ordinary send now repeats the kept draft without opening the picker, which is why the two
    // recorded bodies are identical.
    await state().sendPrivateMessage();
    expect(sentTo('POST', '/api/chats/private/5/messages').map((request) => request.body)).toEqual([
      { text: 'Mira esto', image: picture },
      { text: 'Mira esto', image: picture },
    ]);
  });

  it('a server that is gone keeps the text and gives the connection message', async () => {
    const { state, dialogs } = await setUp({ url: `http://127.0.0.1:${await closedPort()}` });
    // Typed before any chat is open; the last check shows that neither the two openings nor the
    // failed send cleared it.
    state().setDraftText('private', 'Sigues ahí?');
    await state().openPrivateChat(aPrivateChat({ id: 5, status: 'pending', direction: 'outgoing' }));
    await state().openPrivateChat({ ...chat });
    await state().sendPrivateMessage();
    // Looks at the last dialog, the one that follows the send, and makes no claim about earlier
    // ones.
    expect(dialogs.all().at(-1)?.message).toMatch(/^No se pudo conectar con el servidor\./);
    expect(state().privateDraft.text).toBe('Sigues ahí?');
  });

  // A null image has two meanings. With refused false the user backed out, and text already typed
  // is still sent; with refused true the picture was turned down, and nothing goes out, not even
  // the text.
  it.each([
    ['a picture goes with the text', 'Mira', { image: picture }, [{ text: 'Mira', image: picture }]],
    ['a cancelled pick sends the text alone', 'Mira', { image: null, refused: false }, [{ text: 'Mira' }]],
    ['a refused picture sends nothing', 'Mira', { image: null, refused: true }, []],
    ['a cancelled pick with an empty composer sends nothing', '   ', { image: null, refused: false }, []],
  ])('image button: %s', async (_case, text, pick, bodies) => {
    const { state, sentTo } = await setUp({
      handler: routes({
        'POST /api/chats/private/5/messages': { status: 201, body: aChatMessage({ id: 3 }) },
      }),
      picks: [pick as ChatImagePick],
    });
    await state().openPrivateChat(chat);
    state().setDraftText('private', text);
    await state().sendPrivateImage();
    expect(sentTo('POST', '/api/chats/private/5/messages').map((request) => request.body)).toEqual(bodies);
    // The composer is emptied only when something was posted. A refused picture leaves 'Mira' in
    // place, and the blank text is left as it was.
    expect(state().privateDraft.text).toBe(bodies.length ? '' : text);
  });
});

describe('own messages', () => {
  // The sender id is the string '1' in one message and the number 1 in the other. Both must count
  // as the current user's, so ownership cannot rest on a strict comparison of the raw values.
  const mine = [
    aChatMessage({ id: 7, sender: { id: '1', name: 'Ana' } }),
    aChatMessage({ id: 8, sender: { id: 1, name: 'Ana' } }),
  ];
  const theirs = aChatMessage({ id: 9, sender: { id: 2, name: 'Marta' } });

  it.each([
    ['private', 'DELETE /api/chats/private/5/messages', 'GET /api/chats/private/5/messages'],
    ['group', 'DELETE /api/chats/groups/31/messages', 'GET /api/chats/groups/31/messages'],
  ] as const)('%s: one by the dialog, several by the selection', async (kind, remove, list) => {
    // The list route keeps returning all three messages even after a delete, so message 7 is still
    // there for the second deletion further down.
    const { state, dialogs, sentTo } = await setUp({
      handler: routes({ [remove]: { body: { deleted: 1 } }, [list]: { body: [...mine, theirs] } }),
    });
    if (kind === 'private') await state().openPrivateChat(chat);
    else await state().openGroupChat(aGroupChat({ id: 31 }));
    const selection = () => (kind === 'private' ? state().privateSelection : state().groupSelection);

    // Someone else's message offers no actions, so no dialog appears.
    state().openMessageActions(theirs, kind);
    expect(dialogs.all()).toEqual([]);
    // The dialog's buttons are kept in actions and pressed later in the test, the second one
    // first.
    state().openMessageActions(mine[0], kind);
    const [actions] = dialogs.all();
    expect(actions.title).toBe('Mensaje');
    expect(actions.message).toBe('¿Qué quieres hacer?');
    expect(actions.buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Borrar mensaje', 'destructive'],
      ['Seleccionar varios', undefined],
      ['Cancelar', 'cancel'],
    ]);

    // Starts the selection with message 7. The tap on message 9 is ignored because it is not the
    // user's own, and the tap on 8 adds it, giving [7, 8].
    actions.buttons?.[1].onPress?.();
    state().tapMessage(theirs, kind);
    state().tapMessage(mine[1], kind);
    expect(selection()).toEqual([7, 8]);
    if (kind === 'private') await state().deleteSelectedPrivateMessages();
    else await state().deleteSelectedGroupMessages();
    expect(selection()).toEqual([]);
    // A successful delete ends selection mode, so an ordinary tap must not start a new one.
    state().tapMessage(mine[0], kind);
    expect(selection()).toEqual([]);

    // Deletes just the message the dialog was opened for, hence the second body with id 7 alone.
    actions.buttons?.[0].onPress?.();
    // The button's handler is not awaited, so the test yields to the event loop twice to let the
    // request reach the server before counting.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    const [method, path] = remove.split(' ');
    expect(sentTo(method, path).map((request) => request.body)).toEqual([
      { message_ids: [7, 8] },
      { message_ids: [7] },
    ]);
  });

  it('a failed delete keeps the selection', async () => {
    const { state } = await setUp({
      handler: routes({
        'GET /api/chats/private/5/messages': { body: mine },
        'DELETE /api/chats/private/5/messages': { status: 500, body: {} },
      }),
    });
    await state().openPrivateChat(chat);
    // Selects a message without going through the dialog. Since the delete then fails, [8] must
    // survive for another try.
    state().toggleMessageSelection(mine[1], 'private');
    await state().deleteSelectedPrivateMessages();
    expect(state().privateSelection).toEqual([8]);
  });
});

describe('groups', () => {
  it.each([
    ['a name of blanks', '   ', [2], 'Nombre necesario', 'Ponle un nombre al grupo.'],
    ['no friend ticked', 'Cena', [], 'Amigos necesarios', 'Selecciona al menos un amigo.'],
  ])('refuses %s', async (_case, name, ticks, title, message) => {
    const { state, dialogs, sentTo } = await setUp({
      handler: routes({ 'GET /api/friends': { body: [aFriend()] } }),
    });
    await state().openCreateGroup();
    state().setNewGroupName(name);
    ticks.forEach((id) => state().toggleFriend(id));
    await state().createGroup();
    // The exact list also shows that one refusal raises one dialog, and the check below that it
    // happens before any request is sent.
    expect(dialogs.all()).toEqual([{ title, message }]);
    expect(sentTo('POST', '/api/chats/groups')).toHaveLength(0);
  });

  it('creates with the trimmed name and the friends left ticked, in order, without a photo key', async () => {
    const { state, sentTo } = await setUp({
      handler: routes({
        'GET /api/friends': {
          body: [aFriend({ user: { id: 'b', name: 'Bea' } }), aFriend({ user: { id: 'a', name: 'Al' } })],
        },
        'POST /api/chats/groups': { status: 201, body: aGroupChat() },
        'GET /api/chats/groups': { status: 500, body: {} },
      }),
      picks: [{ image: picture }, { image: null, refused: false }],
    });
    await state().openCreateGroup();
    expect(state().friends).toHaveLength(2);
    await state().pickNewGroupPhoto();
    expect(state().newGroupPhoto).toBe(picture);
    // The second prepared pick is a cancelled one, and it clears the photo chosen before. The
    // request body therefore has no photo key at all, rather than a null one.
    await state().pickNewGroupPhoto();
    expect(state().newGroupPhoto).toBeNull();
    state().setNewGroupName('  Cena del jueves ');
    // Each call flips a tick: b, a and c go on, then b and c go off, leaving ['a']. The id 'c' is
    // not in the loaded friends, yet it toggles the same way.
    ['b', 'a', 'c', 'b', 'c'].forEach((id) => state().toggleFriend(id));
    await state().createGroup();
    expect(sentTo('POST', '/api/chats/groups').map((request) => request.body)).toEqual([
      { name: 'Cena del jueves', member_ids: ['a'] },
    ]);
    // The sheet closes although reloading the groups answers 500: the group was created, so the
    // failed reload must not look like a failed creation.
    expect(state().newGroupShown).toBe(false);
  });

  it('a failed creation keeps the sheet and says why; failed friends say so', async () => {
    const { state, dialogs } = await setUp({
      handler: routes({
        'GET /api/friends': { status: 500, body: {} },
        'POST /api/chats/groups': {
          status: 403,
          body: { detail: 'Solo puedes añadir a tus amigos al grupo' },
        },
      }),
    });
    await state().openCreateGroup();
    state().setNewGroupName('Cena');
    // The friends failed to load, yet the tick is accepted, so the creation gets past the local
    // checks and the server's own refusal is what the user reads.
    state().toggleFriend(2);
    await state().createGroup();
    expect(dialogs.all().map((dialog) => dialog.message)).toEqual([
      'No se pudieron cargar tus amigos',
      'Solo puedes añadir a tus amigos al grupo',
    ]);
    expect(state()).toMatchObject({ newGroupShown: true, newGroupName: 'Cena', busy: false });
  });

  it('creating again after a dropped connection repeats the creation with its key', async () => {
    let tries = 0;
    const { state, dialogs, sentTo } = await setUp({
      handler: routes({
        'GET /api/friends': { body: [aFriend({ user: { id: 2, name: 'Bea' } })] },
        'POST /api/chats/groups': () => (++tries === 1 ? 'drop' : { status: 201, body: aGroupChat() }),
      }),
      picks: [{ image: picture }],
    });
    await state().openCreateGroup();
    await state().pickNewGroupPhoto();
    state().setNewGroupName('Cena');
    state().toggleFriend(2);
    await state().createGroup();
    expect(dialogs.all().map((dialog) => dialog.title)).toEqual(['Error']);
    expect(state()).toMatchObject({ newGroupShown: true, newGroupName: 'Cena', newGroupPhoto: picture });
    await state().createGroup();
    expect(state().newGroupShown).toBe(false);
    // Nothing was edited between the two tries, so the repeat must carry the same idempotency key
    // and the same body. With a new key the server would have no way to tell a retry from a second
    // group.
    const [first, repeat] = sentTo('POST', '/api/chats/groups');
    expect(first.headers['idempotency-key']).toEqual(expect.any(String));
    expect([repeat.headers['idempotency-key'], repeat.body]).toEqual([
      first.headers['idempotency-key'],
      first.body,
    ]);
  });

  it('a new photo shows at once in the sheet and in the list', async () => {
    const group = aGroupChat({ id: 31 });
    const { state, sentTo } = await setUp({
      handler: routes({
        'GET /api/chats/groups': { body: [aGroupChat({ id: 30 }), group] },
        'PUT /api/chats/groups/31': { body: { ...group, photo: '/api/media/abc' } },
      }),
      picks: [{ image: picture }],
    });
    // Fills the list first, so that there is an entry for group 31 to update next to the open
    // sheet.
    await state().refreshChatLists();
    await state().openGroupChat(group);
    await state().updateSelectedGroupPhoto();
    expect(sentTo('PUT', '/api/chats/groups/31').map((request) => request.body)).toEqual([
      { photo: picture },
    ]);
    // The address from the server's answer is shown, not the picture that was sent. In the list,
    // group 30 keeps its null photo and only group 31 changes.
    expect(state().openGroup?.photo).toBe('/api/media/abc');
    expect(state().groups.map((entry) => entry.photo)).toEqual([null, '/api/media/abc']);
  });

  it('a failed group send keeps the text and says why', async () => {
    const { state, dialogs } = await setUp({
      handler: routes({ 'POST /api/chats/groups/31/messages': { status: 500, body: {} } }),
    });
    await state().openGroupChat(aGroupChat({ id: 31 }));
    state().setDraftText('group', 'Hola a todos');
    await state().sendGroupMessage();
    expect(dialogs.all()).toEqual([{ title: 'Error', message: 'No se pudo enviar al grupo' }]);
    expect(state().groupDraft.text).toBe('Hola a todos');
  });
});

describe('local chat', () => {
  // Columns are the store's visibility, the user and whether posting is allowed. Either source is
  // enough: a profile with visible_mode true posts even when the store says false.
  it.each([
    ['not visible anywhere', false, me, false],
    ['visible by the profile only', false, { ...me, visible_mode: true }, true],
    ['visible by the store', true, me, true],
  ])('%s', async (_case, visible, user, posts) => {
    const { state, dialogs, sentTo, pickChatImage } = await setUp({
      handler: routes({ 'POST /api/chats/local/messages': { status: 201, body: { delivered_to: 0 } } }),
      visible,
      user,
    });
    state().setLocalRange(20);
    state().setDraftText('local', ' Alguien en la cola? ');
    await state().sendLocalMessage();
    // In the visible cases the first send has emptied the composer and no pick is prepared, so the
    // image button has nothing to send and the list below holds one body, not two.
    await state().sendLocalImage();
    if (posts) {
      expect(sentTo('POST', '/api/chats/local/messages').map((request) => request.body)).toEqual([
        { text: 'Alguien en la cola?', range_meters: 20, expires_in_minutes: 60 },
      ]);
      expect(dialogs.all()).toEqual([
        { title: 'Mensaje local enviado', message: 'Entregado a 0 personas cercanas.' },
      ]);
      expect(pickChatImage).toHaveBeenCalledWith(420000);
      // The feed is read once, after the message that was accepted; the image button that sent
      // nothing triggers no second reload.
      expect(sentTo('GET', '/api/chats/local/messages')).toHaveLength(1);
    } else {
      const notVisible = {
        title: 'Chat local',
        message: 'Debes mostrarte en visible para poder mandar mensajes en el chat local.',
      };
      // One dialog for each of the two buttons. The picker was never opened, so visibility is
      // checked before the user is asked to choose a picture, and the typed text is kept with its
      // spaces.
      expect(dialogs.all()).toEqual([notVisible, notVisible]);
      expect(sentTo('POST', '/api/chats/local/messages')).toHaveLength(0);
      expect(pickChatImage).not.toHaveBeenCalled();
      expect(state().localDraft.text).toBe(' Alguien en la cola? ');
    }
  });

  it('a failed local send keeps text and picture and says why', async () => {
    const { state, dialogs } = await setUp({
      handler: routes({
        'POST /api/chats/local/messages': { status: 413, body: { detail: 'Imagen demasiado grande' } },
      }),
      picks: [{ image: picture }],
    });
    state().setDraftText('local', 'Foto del escenario');
    await state().sendLocalImage();
    expect(dialogs.all()).toEqual([{ title: 'Error', message: 'Imagen demasiado grande' }]);
    // The picked picture stays in the draft beside the text, as in the private chat, so a failed
    // local send can be tried again without picking it anew.
    expect(state().localDraft).toEqual({ text: 'Foto del escenario', image: picture });
  });
});
