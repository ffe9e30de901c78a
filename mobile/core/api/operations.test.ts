/*
 * Runs the API operation groups against a local HTTP server and checks what reaches it. A table
 * covers method, path, body and return value for the plain operations, and separate cases cover
 * the map query and untouched texts. The second half uses another server that can fail once on
 * demand, to show when a repeated write reuses its `Idempotency-Key`. Both servers record their
 * requests in an array that is emptied before each test, so the assertions can count from zero.
 */
import { NO_REPEATS, makeClient } from '../../test/apiFixtures';
import { startTestServer, type TestServer } from '../../test/httpServer';
import { RequestError } from '../apiClient';
import { createChatAPI } from './chat';
import { createOperationGroups } from './index';

/**
 * Derived from the factory, so the callbacks in the tables follow the real operation signatures
 * and a renamed operation fails type checking.
 */
type Groups = ReturnType<typeof createOperationGroups>;

/**
 * Both are assigned in `beforeAll`, so they may be read only inside hooks and tests. The tables
 * below are built earlier, which is why their rows hold functions that receive the groups instead
 * of calling them directly.
 */
let server: TestServer;
let api: Groups;

beforeAll(async () => {
  // The same answer for every request: an operation that returns the body yields `{ answer: 42 }`,
  // and one that drops it yields undefined, whatever its real answer type.
  server = await startTestServer(() => ({ body: { answer: 42 } }));
  // The stored `auth_token` is what `sent` expects to find again in the bearer header.
  api = createOperationGroups(makeClient({ urls: [server.url], secure: { auth_token: 'tok' } }).client);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the recorded array in place, so the `server` object keeps the same array. Without
  // this, the length check in `sent` would count requests of earlier tests.
  server.requests.length = 0;
});

/**
 * Performs one operation and returns its result together with the request the server saw. It
 * demands exactly one recorded request, so it can be used once per test, and an operation that
 * silently sent a second request would fail here.
 */
async function sent(call: (groups: Groups) => Promise<unknown>) {
  const result = await call(api);
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  // Checked here so that every operation passing through this helper is also shown to carry the
  // token.
  expect(request.headers.authorization).toBe('Bearer tok');
  return { result, request };
}

/**
 * Only has to arrive unchanged: the chat operations copy a picture into the body without parsing
 * it. The rows with a null or absent picture expect the field to be missing altogether.
 */
const image = 'data:image/jpeg;base64,/9j/4AAQ';

// [operation, call, method, path, body (undefined: none), answers the body?]
const operations: Array<[string, (groups: Groups) => Promise<unknown>, string, string, unknown, boolean]> = [
  [
    'updateProfile',
    (g) => g.profileAPI.updateProfile({ id: 1, name: 'Ana', email: 'a@b.c', photos: [] }),
    'PUT',
    '/api/profile',
    { id: 1, name: 'Ana', email: 'a@b.c', photos: [] },
    true,
  ],
  [
    'updatePrivacy',
    (g) => g.profileAPI.updatePrivacy({ allow_pings: true }),
    'PUT',
    '/api/privacy',
    { privacy_settings: { allow_pings: true } },
    true,
  ],
  [
    'registerView',
    (g) => g.profileAPI.registerView(12),
    'POST',
    '/api/users/12/profile-view',
    undefined,
    true,
  ],
  ['checkIn', (g) => g.engagementAPI.checkIn(), 'POST', '/api/engagement/daily-check-in', undefined, true],
  ['getStatus', (g) => g.engagementAPI.getStatus(), 'GET', '/api/engagement/status', undefined, true],
  [
    'getProfileInsights',
    (g) => g.engagementAPI.getProfileInsights(),
    'GET',
    '/api/engagement/profile-insights',
    undefined,
    true,
  ],
  [
    'accept',
    (g) =>
      g.legalAPI.accept({
        terms_accepted: true,
        privacy_acknowledged: true,
        terms_version: '2026-09-01',
        privacy_version: '2026-09-01',
        marketing_consent: false,
      }),
    'POST',
    '/api/legal/accept',
    {
      terms_accepted: true,
      privacy_acknowledged: true,
      terms_version: '2026-09-01',
      privacy_version: '2026-09-01',
      marketing_consent: false,
    },
    true,
  ],
  ['exportData', (g) => g.accountAPI.exportData(), 'GET', '/api/account/export', undefined, true],
  [
    'deleteAccount',
    (g) => g.accountAPI.deleteAccount('secreto'),
    'DELETE',
    '/api/account',
    { password: 'secreto' },
    false,
  ],
  [
    'updateLocation',
    (g) => g.locationAPI.updateLocation(40.4168, -3.7038),
    'PUT',
    '/api/users/location',
    { latitude: 40.4168, longitude: -3.7038 },
    true,
  ],
  [
    'updateVisibleMode',
    (g) => g.locationAPI.updateVisibleMode(true, '2030-01-01T10:00:00.000Z'),
    'PUT',
    '/api/users/visible-mode',
    { visible: true, visible_until: '2030-01-01T10:00:00.000Z' },
    true,
  ],
  [
    'updateVisibleMode off',
    (g) => g.locationAPI.updateVisibleMode(false, null),
    'PUT',
    '/api/users/visible-mode',
    { visible: false, visible_until: null },
    true,
  ],
  ['getNearbyUsers', (g) => g.locationAPI.getNearbyUsers(), 'GET', '/api/users/nearby', undefined, true],
  [
    'getActiveCommunityPoints',
    (g) => g.locationAPI.getActiveCommunityPoints(),
    'GET',
    '/api/community-points/active',
    undefined,
    true,
  ],
  [
    'createCommunityPoint',
    (g) =>
      g.locationAPI.createCommunityPoint({ name: 'Plaza', latitude: 1, longitude: 2, radius_meters: 60 }),
    'POST',
    '/api/community-points',
    { name: 'Plaza', latitude: 1, longitude: 2, radius_meters: 60 },
    true,
  ],
  [
    'getOwnedCommunityPoints',
    (g) => g.locationAPI.getOwnedCommunityPoints(),
    'GET',
    '/api/community-points/mine',
    undefined,
    true,
  ],
  [
    'updateCommunityPoint',
    (g) => g.locationAPI.updateCommunityPoint('p-1', { name: 'Plaza', radius_meters: 100 }),
    'PATCH',
    '/api/community-points/p-1',
    { name: 'Plaza', radius_meters: 100 },
    true,
  ],
  [
    'deleteCommunityPoint',
    (g) => g.locationAPI.deleteCommunityPoint(5),
    'DELETE',
    '/api/community-points/5',
    undefined,
    true,
  ],
  [
    'addCommunityPointMember',
    (g) => g.locationAPI.addCommunityPointMember(5, 'u-9'),
    'POST',
    '/api/community-points/5/members',
    { user_id: 'u-9' },
    true,
  ],
  ['sendPing', (g) => g.locationAPI.sendPing(9), 'POST', '/api/pings', { to_user_id: 9 }, true],
  [
    'getUnreadPingCount',
    (g) => g.locationAPI.getUnreadPingCount(),
    'GET',
    '/api/pings/unread-count',
    undefined,
    true,
  ],
  [
    'getConnectionHistory',
    (g) => g.locationAPI.getConnectionHistory(),
    'GET',
    '/api/connections/history',
    undefined,
    true,
  ],
  [
    'registerPushToken',
    (g) => g.notificationAPI.registerPushToken('ExponentPushToken[x]', 'android'),
    'POST',
    '/api/push-tokens',
    { token: 'ExponentPushToken[x]', platform: 'android' },
    true,
  ],
  [
    'blockUser',
    (g) => g.safetyAPI.blockUser(9, 'spam'),
    'POST',
    '/api/users/9/block',
    { reason: 'spam' },
    false,
  ],
  [
    'reportUser',
    (g) => g.safetyAPI.reportUser(9, { category: 'spam', details: 'x', block_user: true }),
    'POST',
    '/api/users/9/report',
    { category: 'spam', details: 'x', block_user: true },
    false,
  ],
  [
    'submitFeedback',
    (g) =>
      g.supportAPI.submitFeedback({ category: 'bug', subject: 'S', message: 'M', contact_email: 'a@b.c' }),
    'POST',
    '/api/support/feedback',
    { category: 'bug', subject: 'S', message: 'M', contact_email: 'a@b.c' },
    true,
  ],
  [
    'submitFeedback without e-mail',
    (g) => g.supportAPI.submitFeedback({ category: 'bug', subject: 'S', message: 'M', contact_email: '' }),
    'POST',
    '/api/support/feedback',
    { category: 'bug', subject: 'S', message: 'M' },
    true,
  ],
  ['getFriends', (g) => g.friendsAPI.getFriends(), 'GET', '/api/friends', undefined, true],
  ['getRequests', (g) => g.friendsAPI.getRequests(), 'GET', '/api/friends/requests', undefined, true],
  ['sendRequest', (g) => g.friendsAPI.sendRequest(9), 'POST', '/api/users/9/friend-request', undefined, true],
  [
    'acceptRequest',
    (g) => g.friendsAPI.acceptRequest('r-1'),
    'PUT',
    '/api/friends/requests/r-1/accept',
    undefined,
    false,
  ],
  [
    'rejectRequest',
    (g) => g.friendsAPI.rejectRequest('r-1'),
    'PUT',
    '/api/friends/requests/r-1/reject',
    undefined,
    false,
  ],
  ['removeFriend', (g) => g.friendsAPI.removeFriend(9), 'DELETE', '/api/friends/9', undefined, false],
  ['getPrivateChats', (g) => g.chatAPI.getPrivateChats(), 'GET', '/api/chats/private', undefined, true],
  ['getUnreadCount', (g) => g.chatAPI.getUnreadCount(), 'GET', '/api/chats/unread-count', undefined, true],
  [
    'requestPrivateChat',
    (g) => g.chatAPI.requestPrivateChat(9, { text: 'Hola' }),
    'POST',
    '/api/users/9/private-chat-request',
    { text: 'Hola' },
    false,
  ],
  [
    'openFriendPrivateChat',
    (g) => g.chatAPI.openFriendPrivateChat(9),
    'POST',
    '/api/users/9/private-chat/open',
    undefined,
    true,
  ],
  [
    'acceptPrivateChat',
    (g) => g.chatAPI.acceptPrivateChat(3),
    'PUT',
    '/api/chats/private/3/accept',
    undefined,
    false,
  ],
  [
    'rejectPrivateChat',
    (g) => g.chatAPI.rejectPrivateChat(3),
    'PUT',
    '/api/chats/private/3/reject',
    undefined,
    false,
  ],
  [
    'getPrivateMessages',
    (g) => g.chatAPI.getPrivateMessages(3),
    'GET',
    '/api/chats/private/3/messages',
    undefined,
    true,
  ],
  [
    'sendPrivateMessage',
    (g) => g.chatAPI.sendPrivateMessage(3, { text: 'Hola', image }),
    'POST',
    '/api/chats/private/3/messages',
    { text: 'Hola', image },
    true,
  ],
  [
    'sendPrivateMessage without image',
    (g) => g.chatAPI.sendPrivateMessage(3, { text: 'Hola', image: null }),
    'POST',
    '/api/chats/private/3/messages',
    { text: 'Hola' },
    true,
  ],
  [
    'deletePrivateMessages',
    (g) => g.chatAPI.deletePrivateMessages(3, [1, 'm-2']),
    'DELETE',
    '/api/chats/private/3/messages',
    { message_ids: [1, 'm-2'] },
    true,
  ],
  ['getGroupChats', (g) => g.chatAPI.getGroupChats(), 'GET', '/api/chats/groups', undefined, true],
  [
    'createGroupChat',
    (g) => g.chatAPI.createGroupChat({ name: 'Grupo', member_ids: [1, 2], photo: image }),
    'POST',
    '/api/chats/groups',
    { name: 'Grupo', member_ids: [1, 2], photo: image },
    true,
  ],
  [
    'createGroupChat without photo',
    (g) => g.chatAPI.createGroupChat({ name: 'Grupo', member_ids: [1] }),
    'POST',
    '/api/chats/groups',
    { name: 'Grupo', member_ids: [1] },
    true,
  ],
  [
    'updateGroupChat',
    (g) => g.chatAPI.updateGroupChat(4, { photo: image }),
    'PUT',
    '/api/chats/groups/4',
    { photo: image },
    true,
  ],
  [
    'getGroupMessages',
    (g) => g.chatAPI.getGroupMessages(4),
    'GET',
    '/api/chats/groups/4/messages',
    undefined,
    true,
  ],
  [
    'sendGroupMessage',
    (g) => g.chatAPI.sendGroupMessage(4, { text: '', image }),
    'POST',
    '/api/chats/groups/4/messages',
    { text: '', image },
    true,
  ],
  [
    'sendGroupMessage without image',
    (g) => g.chatAPI.sendGroupMessage(4, { text: 'Hola' }),
    'POST',
    '/api/chats/groups/4/messages',
    { text: 'Hola' },
    true,
  ],
  [
    'deleteGroupMessages',
    (g) => g.chatAPI.deleteGroupMessages(4, [7]),
    'DELETE',
    '/api/chats/groups/4/messages',
    { message_ids: [7] },
    true,
  ],
  [
    'getLocalMessages',
    (g) => g.chatAPI.getLocalMessages(),
    'GET',
    '/api/chats/local/messages',
    undefined,
    true,
  ],
  [
    'sendLocalMessage',
    (g) => g.chatAPI.sendLocalMessage({ text: 'Hola', range_meters: 50, expires_in_minutes: 60 }),
    'POST',
    '/api/chats/local/messages',
    { text: 'Hola', range_meters: 50, expires_in_minutes: 60 },
    true,
  ],
];

describe('operation groups', () => {
  // The expected paths start with `/api`, while the operations name theirs without it:
  // `getPrivateChats` asks for `/chats/private`, and the server sees `/api/chats/private`. The
  // rows therefore check the joined address and not just the operation's own part.
  it.each(operations)('%s', async (_name, call, method, path, body, answersBody) => {
    const { result, request } = await sent(call);
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    // For rows with an undefined body this asserts that the server recorded no body, so an
    // operation that began sending an empty object would fail.
    expect(request.body).toEqual(body);
    // The header is checked only where a body was sent; rows without one make no claim about it.
    if (body !== undefined) expect(request.headers['content-type']).toBe('application/json');
    // Operations typed as `Promise<void>` must resolve to undefined although the server did answer
    // with a body, so callers cannot come to depend on it.
    expect(result).toEqual(answersBody ? { answer: 42 } : undefined);
  });

  it('sends no query for official places without a position', async () => {
    const { request } = await sent((g) => g.locationAPI.getOfficialMapPlaces(null));
    expect(request.path).toBe('/api/map/content');
    // Listing the keys catches a parameter sent with an empty or null value, which a check of the
    // path alone would miss because the query is recorded separately.
    expect([...request.query.keys()]).toEqual([]);
  });

  // The caller passes only the coordinates; the radius is added by the operation.
  it('always asks for a 50 km radius with a position', async () => {
    const { request } = await sent((g) =>
      g.locationAPI.getOfficialMapPlaces({ latitude: 40.4168, longitude: -3.7038 }),
    );
    // Query values arrive as text, hence the quoted numbers. Comparing the whole object also rules
    // out extra parameters.
    expect(Object.fromEntries(request.query)).toEqual({
      latitude: '40.4168',
      longitude: '-3.7038',
      radius_km: '50',
    });
  });

  // The spaces and the odd ending of the address are deliberate input: any trimming, lower-casing
  // or spelling correction on the way would change them and fail the match.
  it('passes texts through unchanged: only authentication normalises an e-mail', async () => {
    const { request } = await sent((g) =>
      g.supportAPI.submitFeedback({
        category: 'bug',
        subject: ' S ',
        message: 'M',
        contact_email: ' Ana@Gmail.CON ',
      }),
    );
    expect(request.body).toMatchObject({ subject: ' S ', contact_email: ' Ana@Gmail.CON ' });
  });
});

// These cases cover the path through `createKeyedWriter`, which remembers a key under the
// request's path and body when a write may have been stored without the sender knowing.
describe('keyed writes: message sends, chat requests, group creations', () => {
  // The text is the only thing that varies, so two calls with the same text produce an identical
  // path and body and count as the same write.
  type Send = (groups: Groups, text: string) => Promise<unknown>;
  // Every operation of the chat group that posts through the keyed writer. For `createGroupChat`
  // the varying text is the group's name.
  const sends: Array<[string, Send, string]> = [
    [
      'sendPrivateMessage',
      (g, text) => g.chatAPI.sendPrivateMessage(3, { text }),
      '/api/chats/private/3/messages',
    ],
    [
      'sendGroupMessage',
      (g, text) => g.chatAPI.sendGroupMessage(4, { text }),
      '/api/chats/groups/4/messages',
    ],
    [
      'sendLocalMessage',
      (g, text) => g.chatAPI.sendLocalMessage({ text, range_meters: 50, expires_in_minutes: 60 }),
      '/api/chats/local/messages',
    ],
    [
      'requestPrivateChat',
      (g, text) => g.chatAPI.requestPrivateChat(9, { text }),
      '/api/users/9/private-chat-request',
    ],
    [
      'createGroupChat',
      (g, name) => g.chatAPI.createGroupChat({ name, member_ids: [1, 2], photo: image }),
      '/api/chats/groups',
    ],
  ];
  // [failure, what the server does with the first try, does the repeat reuse its key?]
  const failures: Array<[string, 'drop' | 'hang' | { status: number; body: unknown }, boolean]> = [
    ['a dropped connection', 'drop', true],
    ['a time-out', 'hang', true],
    ['a server failure', { status: 503, body: { detail: 'Error interno del servidor' } }, true],
    ['a refusal', { status: 422, body: { detail: 'No' } }, false],
  ];

  let flaky: TestServer;
  // One-shot switch: a test sets it just before a send, and the next request uses it up. Null
  // means the server answers normally.
  let fail: 'drop' | 'hang' | { status: number; body: unknown } | null = null;
  let groups: Groups;
  let keyCount = 0;

  beforeAll(async () => {
    // The handler reads `fail` when a request arrives, not when the server starts, so a test can
    // arm a failure at any time.
    flaky = await startTestServer(() => {
      const reply = fail ?? { status: 201, body: { delivered_to: 1 } };
      // Cleared before replying, so only the first try fails and the repeat in the same test is
      // answered with 201.
      fail = null;
      return reply;
    });
    // The caller's own repeat is what these cases are about, not the client's.
    const { client } = makeClient({
      urls: [flaky.url],
      secure: { auth_token: 'tok' },
      timeoutMs: 150,
      retryPolicy: NO_REPEATS,
    });
    // The client gets a short time-out so that the `hang` case ends after 150 ms, and no automatic
    // repeats, which would use up the one-shot failure before the test could send again.
    groups = createOperationGroups(client);
    // Replaces the chat group with one whose keys are countable: `key-1`, `key-2` and so on. The
    // counter is not reset between tests, so the assertions compare keys with each other and not
    // with fixed values.
    groups.chatAPI = createChatAPI(client, () => `key-${(keyCount += 1)}`);
  });
  afterAll(() => flaky.close());
  beforeEach(() => {
    // Only the recorded requests are cleared. The writer's memory of unanswered keys lives on
    // across tests, which is harmless for the repeated text because each failure case ends with an
    // answered write.
    flaky.requests.length = 0;
  });

  // Reads the keys in arrival order, failed tries included, so index 0 is the first try and index
  // 1 the repeat.
  const keys = () => flaky.requests.map((request) => request.headers['idempotency-key']);

  // Sending the same text twice on purpose is two messages. The first answer removes its key from
  // the writer's memory, so the second send has to create another.
  it.each(sends)('%s carries a new key for each write that was answered', async (_name, send, path) => {
    await send(groups, 'Hola');
    await send(groups, 'Hola');
    expect(flaky.requests.map((request) => request.path)).toEqual([path, path]);
    const [first, second] = keys();
    // Without this check, two requests lacking the header would be told apart only by the
    // comparison below.
    expect(first).toEqual(expect.any(String));
    expect(second).not.toBe(first);
  });

  // Crosses every keyed operation with every kind of failure: five operations by four failures
  // gives twenty cases.
  describe.each(sends)('%s', (_name, send) => {
    it.each(failures)('after %s', async (_failure, reply, reused) => {
      fail = reply;
      // The error must reach the caller even when the key is kept; remembering the key does not
      // hide the failure.
      await expect(send(groups, 'Otra vez')).rejects.toBeInstanceOf(RequestError);
      await send(groups, 'Otra vez');
      const [first, repeat] = keys();
      // After a drop, a time-out or a 503 the first try may have been stored, so the keys match,
      // for example `key-5` and `key-5`. A 422 is a definite refusal, so the repeat gets `key-6`.
      expect(repeat === first).toBe(reused);
      // Answered now: the same text once more is a new message.
      await send(groups, 'Otra vez');
      // Holds for both outcomes: a reused key is forgotten once the repeat is answered, so it
      // covers one write and not later ones with equal text.
      expect(keys()[2]).not.toBe(repeat);
    });
  });

  // Shows that keys are remembered per path and body, not as a single last key: an answered write
  // in between must not disturb the one still open.
  it('a different text after a failure gets its own key, and the first text keeps its key', async () => {
    const [, send] = sends[0];
    fail = 'drop';
    // Leaves the key of `Primero` in the writer's memory, because a dropped connection says
    // nothing about whether the message was stored.
    await expect(send(groups, 'Primero')).rejects.toBeInstanceOf(RequestError);
    await send(groups, 'Segundo');
    await send(groups, 'Primero');
    // In order of arrival the keys run like `key-1`, `key-2`, `key-1`: the second text finds no
    // entry and gets a fresh key, and the third request finds the entry left by the first.
    const [first, other, repeat] = keys();
    expect(other).not.toBe(first);
    expect(repeat).toBe(first);
  });
});
