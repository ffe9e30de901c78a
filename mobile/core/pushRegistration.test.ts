/*
 * Exercises push registration from the permission check to the backend call. The steps run against
 * a fake platform but a real local HTTP server and API client, so the tests can check both what
 * the device was asked and what was actually sent. The web variant and the handler for
 * notifications arriving in the foreground are checked on their own at the end.
 */
import { makeClient } from '../test/apiFixtures';
import { captureConsole } from '../test/captureConsole';
import { FakePushPlatform } from '../test/fakes/pushPlatform';
import { startTestServer, type Handler, type TestServer } from '../test/httpServer';
import { createNotificationAPI } from './api/notification';
import { registerForPushNotifications as registerOnWeb } from './pushRegistration.web';
import { createPushRegistration } from './pushRegistrationSteps';

const consoleOutput = captureConsole();
/**
 * Assigned by `setup` and closed after each test in the describe block, so every test there has to
 * call `setup` first.
 */
let server: TestServer;

/**
 * Builds a registration whose defaults let it go through, apart from the permission, which each
 * test sets on the returned platform. A test overrides only the condition it is about.
 */
async function setup(
  options: { projectId?: string; pushServiceConfigured?: boolean; handler?: Handler } = {},
) {
  server = await startTestServer(options.handler ?? (() => ({ status: 201, body: {} })));
  const { client } = makeClient({ urls: [server.url], secure: { auth_token: 'tok-push' } });
  const platform = new FakePushPlatform();
  const register = createPushRegistration({
    platform,
    projectId: options.projectId ?? 'b7d1c3f0-push-project',
    pushServiceConfigured: options.pushServiceConfigured ?? true,
    notificationAPI: createNotificationAPI(client),
  });
  return { platform, register };
}

/**
 * Evaluated at each call, so it reflects the requests received up to that moment.
 */
const sentTokens = () => server.requestsTo('/api/push-tokens').map((request) => request.body);

describe('registerForPushNotifications', () => {
  afterEach(() => server.close());

  // The whole successful path: the resolved value is the same token the backend received, and the
  // project id reaches the platform unchanged.
  it('creates both channels, gets the token for the project and registers it for android', async () => {
    const { platform, register } = await setup();
    platform.granted = true;

    await expect(register()).resolves.toBe('ExponentPushToken[fake-device-1]');
    expect([...platform.channels.values()]).toEqual([
      {
        id: 'pings',
        name: 'Pings',
        importance: 'max',
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#6366f1',
      },
      {
        id: 'chats',
        name: 'Chats',
        importance: 'max',
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#2563eb',
      },
    ]);
    expect(platform.tokenProjects).toEqual(['b7d1c3f0-push-project']);
    expect(sentTokens()).toEqual([{ token: 'ExponentPushToken[fake-device-1]', platform: 'android' }]);
    // A permission already granted short-circuits the `||` in the registration, so the user sees
    // no prompt.
    expect(platform.permissionRequests).toBe(0);
  });

  it('asks for the permission when it is not granted yet, and registers once granted', async () => {
    const { platform, register } = await setup();
    platform.grantOnRequest = true;
    await expect(register()).resolves.toBe(platform.token);
    expect(platform.permissionRequests).toBe(1);
    expect(sentTokens()).toHaveLength(1);
  });

  it('sends the same token again on every registration', async () => {
    const { platform, register } = await setup();
    platform.granted = true;
    await register();
    await register();
    // Comparing against the first body twice checks two things at once: exactly two requests were
    // made, and their bodies are equal. Nothing remembers a token as already sent.
    expect(sentTokens()).toEqual([sentTokens()[0], sentTokens()[0]]);
  });

  // Channels are set before the permission is checked, so they exist even after a refusal. The
  // second call sets the same two ids again, which leaves two entries, and a refusal is not
  // remembered, hence two prompts.
  it('with the permission refused sends nothing but keeps the channels, and asks again next time', async () => {
    const { platform, register } = await setup();
    await expect(register()).resolves.toBeNull();
    await expect(register()).resolves.toBeNull();

    expect(platform.permissionRequests).toBe(2);
    expect([...platform.channels.keys()]).toEqual(['pings', 'chats']);
    expect(server.requests).toEqual([]);
    expect(consoleOutput.lines().join('\n')).toContain('Push notification permission not granted');
  });

  // The blank project id is two spaces on purpose: `??` in `setup` keeps it, and the registration
  // trims it to nothing. The expected log text tells the cases apart, since all of them resolve to
  // null.
  it.each([
    ['without a push project id', { projectId: '  ' }, true, 'Push project id is missing'],
    ['on an emulator', {}, false, 'Push notifications require a physical device'],
    [
      'in a build without the Firebase file',
      { pushServiceConfigured: false },
      true,
      'it was built without a Firebase file (GOOGLE_SERVICES_JSON)',
    ],
  ])('skips %s before touching channels or the permission', async (_case, options, physical, logged) => {
    const { platform, register } = await setup(options);
    platform.physicalDevice = physical;
    // The permission is granted so that null can only come from one of the early checks, not from
    // a refusal.
    platform.granted = true;

    await expect(register()).resolves.toBeNull();
    expect(platform.channels.size).toBe(0);
    expect(platform.tokenProjects).toEqual([]);
    expect(server.requests).toEqual([]);
    expect(consoleOutput.lines().join('\n')).toContain(logged);
  });

  // A skipped registration resolves to null, but a failing step rejects, so the caller can tell
  // the two apart. The token is fetched before the backend is called, so nothing is sent here.
  it('fails when the push service gives no token', async () => {
    const { platform, register } = await setup();
    platform.granted = true;
    platform.failTokenWith = new Error('push service unreachable');
    await expect(register()).rejects.toThrow('push service unreachable');
    expect(server.requests).toEqual([]);
  });

  // The token was obtained, yet the promise rejects: a token counts as registered only once the
  // backend has accepted it. The status and the body's `detail` stay readable on the error.
  it('fails when the backend refuses the token', async () => {
    const { platform, register } = await setup({
      handler: () => ({ status: 422, body: { detail: 'Token no válido' } }),
    });
    platform.granted = true;
    await expect(register()).rejects.toMatchObject({ status: 422, detail: 'Token no válido' });
  });
});

// The import names the `.web` file explicitly, so this variant is tested whatever platform the
// test run resolves modules for.
it('push registration is skipped on the web', async () => {
  await expect(registerOnWeb()).resolves.toBeNull();
});

it('shows notifications that arrive while the app is open, without the deprecated alert field', async () => {
  // Loading the module is enough to install the handler; no function of it is called.
  require('./pushRegistration');
  // The module stand-in of mobile/__mocks__, which keeps the handler.
  const { notificationHandler } = require('expo-notifications') as {
    notificationHandler(): { handleNotification(): Promise<Record<string, boolean>> };
  };
  // `toEqual` compares the whole object, so an additional `shouldShowAlert: true` would fail the
  // test.
  await expect(notificationHandler().handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});
