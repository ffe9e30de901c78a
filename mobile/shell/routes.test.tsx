/*
 * Renders the entry route, the tab shell and the sign-in callback in an in-memory router, with
 * text stubs for the surrounding screens, and checks where the user ends up. The auth store is the
 * input: a test sets its state, renders, then waits for a stub's text before reading the path.
 * Unread counts come through the real chat API from a local test server, so the badge is checked
 * from HTTP answer to tab. The store is shared by the tests, so each one sets the session it needs
 * first.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { createChatAPI } from '../core/api/chat';
import type { User } from '../core/records';
import RootLayout from '../routes/_layout';
import AuthCallback from '../routes/auth-callback';
import Index from '../routes/index';
import { useAuthStore } from '../stores/AuthStore';
import { makeClient } from '../test/apiFixtures';
import { captureConsole } from '../test/captureConsole';
import { heldReplies } from '../test/heldReplies';
import { startTestServer, type TestServer } from '../test/httpServer';
import { TabsShell } from './TabsShell';
import type { Repeat } from './unreadChats';

captureConsole();

const ANA: User = { id: 7, name: 'Ana Ruiz', legal_acceptance_required: false };
const stub = (label: string) => () => <Text>{label}</Text>;
/**
 * Never runs the poll's callback, so only the immediate first load happens and no 15 s interval
 * outlives a test.
 */
const noRepeat: Repeat = () => () => undefined;

let server: TestServer | null = null;
afterEach(async () => {
  // `server` stays null in tests that need no backend, hence the optional close below.
  jest.useRealTimers();
  await server?.close();
  // Without this reset, a later test that starts no server would close the previous one a second
  // time.
  server = null;
});

function signedIn(user: User = ANA) {
  useAuthStore.setState({ isLoading: false, isAuthenticated: true, user, token: 'tok-tabs' });
}

/** Renders the app's routes with stand-ins for the screens other than the ones under test. */
async function renderApp(routes: Record<string, ComponentType<Record<string, unknown>>>, initialUrl = '/') {
  // `routes` is spread last, so a test can replace any default entry; the root layout test swaps
  // out `_layout` this way.
  const rendered = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Index,
      login: stub('Pantalla login'),
      'legal-consent': stub('Pantalla consentimiento'),
      suggestions: stub('Pantalla sugerencias'),
      ...routes,
    },
    { initialUrl },
  );
  await rendered;
  // Not the result itself: it is a promise too, and returning it would unwrap it.
  return { pathname: () => rendered.getPathname(), segments: () => rendered.getSegments() };
}

/**
 * Only the layout is real here. The loader is handed in so that a test controls when and with what
 * count the badge is fed.
 */
function tabRoutes(loadUnreadCount: () => Promise<{ count: number }>) {
  return {
    '(tabs)/_layout': () => <TabsShell loadUnreadCount={loadUnreadCount} repeat={noRepeat} />,
    '(tabs)/index': stub('Pantalla inicio'),
    '(tabs)/discover': stub('Pantalla descubrir'),
    '(tabs)/friends': stub('Pantalla amigos'),
    '(tabs)/chats': stub('Pantalla chats'),
    '(tabs)/profile': stub('Pantalla perfil'),
  };
}

const TAB_TITLES = ['Inicio', 'Descubrir', 'Amigos', 'Chats', 'Perfil'];
/**
 * Gives the known title found inside each rendered tab, in screen order. A tab with none of them
 * yields undefined, so a wrong order, an extra tab or a renamed one fails the comparison with
 * `TAB_TITLES`.
 */
const tabTitles = () =>
  screen.getAllByRole('tab').map((tab) => TAB_TITLES.find((title) => within(tab).queryByText(title)));
/**
 * Picks the tab by position, index 3, which is right only while the rendered order matches
 * `TAB_TITLES`.
 */
const chatsTab = () => screen.getAllByRole('tab')[TAB_TITLES.indexOf('Chats')];

async function unreadBackend(count: number) {
  // Kept in the shared `server` variable so that `afterEach` closes it.
  server = await startTestServer(() => ({ body: { count } }));
  const { client } = makeClient({ urls: [server.url], secure: { auth_token: 'tok-tabs' } });
  return createChatAPI(client).getUnreadCount;
}

describe('the entry route', () => {
  it('shows only the activity indicator while the session is restored, then the login screen', async () => {
    useAuthStore.setState({ isLoading: true, isAuthenticated: false, user: null, token: null });
    const app = await renderApp({});
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(app.pathname()).toBe('/');

    // `setState` merges, so only the loading flag changes: `entryTarget` goes from null to
    // "/login" because the session is still not authenticated.
    await act(() => useAuthStore.setState({ isLoading: false }));
    await screen.findByText('Pantalla login');
    expect(app.pathname()).toBe('/login');
  });

  // The test never clears `isLoading` itself, so reaching the login screen shows that the code
  // under the real layout finishes restoring the session.
  it('with the real root layout and no stored session, ends on the login screen', async () => {
    useAuthStore.setState({ isLoading: true, isAuthenticated: false, user: null, token: null });
    const app = await renderApp({ _layout: RootLayout });
    await screen.findByText('Pantalla login');
    expect(app.pathname()).toBe('/login');
    expect(useAuthStore.getState()).toMatchObject({ isLoading: false, isAuthenticated: false });
  });

  it.each([
    ['a signed-in user', ANA, 'Pantalla inicio', ['(tabs)']],
    [
      'a user who must accept the legal texts',
      { ...ANA, legal_acceptance_required: true },
      'Pantalla consentimiento',
      ['legal-consent'],
    ],
  ])('sends %s on', async (_case, user, screenText, segments) => {
    signedIn(user);
    const app = await renderApp(tabRoutes(await unreadBackend(0)));
    await screen.findByText(screenText);
    // Segments are compared because a group name such as "(tabs)" is left out of the pathname,
    // which would be just "/" for the signed-in user.
    expect(app.segments()).toEqual(segments);
  });
});

describe('the tab layout', () => {
  it('shows the five tabs in order, and a badge only once there are unread chats', async () => {
    signedIn();
    // Holds back the server's answer, so the state before the first count can be checked without a
    // race.
    const load = heldReplies();
    server = await startTestServer(load.handler);
    const { client } = makeClient({ urls: [server.url], secure: { auth_token: 'tok-tabs' } });
    await renderApp(tabRoutes(createChatAPI(client).getUnreadCount), '/(tabs)');
    await screen.findByText('Pantalla inicio');

    expect(tabTitles()).toEqual(TAB_TITLES);
    // The count starts at 0 while the answer is pending, and `chatsTabBadge(0)` gives undefined,
    // so no "0" may show.
    expect(within(chatsTab()).queryByText('0')).toBeNull();

    // The first poll request is answered with 3, and the badge then appears after a re-render,
    // hence the `findByText` below.
    (await load.arrived(1))[0].release({ body: { count: 3 } });
    expect(await within(chatsTab()).findByText('3')).toBeTruthy();
  });

  it('shows no badge for an unread count of 0', async () => {
    signedIn();
    const loadUnreadCount = await unreadBackend(0);
    // The wrapper keeps the promise returned to the poll, so the test can wait for that very load.
    const counted = jest.fn(loadUnreadCount);
    await renderApp(tabRoutes(counted), '/(tabs)');
    await screen.findByText('Pantalla inicio');
    // Waits for the answer inside `act` so the resulting state update is applied. Without it, the
    // missing badge would prove nothing, as the count might simply not have arrived.
    await act(() => counted.mock.results[0].value);
    expect(within(chatsTab()).queryByText('0')).toBeNull();
  });

  it.each([
    ['signing out', { isAuthenticated: false, user: null, token: null }, '/login', 'Pantalla login'],
    [
      'a user record that now needs legal acceptance',
      { user: { ...ANA, legal_acceptance_required: true } },
      '/legal-consent',
      'Pantalla consentimiento',
    ],
  ])('does not let the user stay after %s', async (_case, change, pathname, screenText) => {
    signedIn();
    const app = await renderApp(tabRoutes(await unreadBackend(0)), '/(tabs)');
    await screen.findByText('Pantalla inicio');

    // The change is merged into the signed-in state: in the legal case the user stays
    // authenticated and only the record differs, so the redirect must come from the flag alone.
    await act(() => useAuthStore.setState(change));
    await screen.findByText(screenText);
    expect(app.pathname()).toBe(pathname);
  });
});

it('the external sign-in callback says it is off and goes on to the login screen', async () => {
  useAuthStore.setState({ isLoading: false, isAuthenticated: false, user: null, token: null });
  const app = await renderApp({ 'auth-callback': AuthCallback }, '/auth-callback');
  // Waiting for the stub's text lets the navigation finish before the path is read.
  await screen.findByText('Pantalla login');
  expect(app.pathname()).toBe('/login');
});
