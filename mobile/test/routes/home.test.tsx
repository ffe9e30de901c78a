/*
 * Tests the home tab in its hidden and visible states, the switch between them and the unread ping
 * banner. Store fields are set directly, but the ping count goes through a client to a local HTTP
 * server, so timers may be faked while the network stays real. For that reason `renderHome` and
 * `advance` end with `settle`, which gives requests time to come back. Tests change the server's
 * answer through `pingReply` and the screen's state through the location store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createLocationAPI } from '../../core/api/location';
import { HomeContent } from '../../features/home/HomeContent';
import { lightColors } from '../../stores/palettes';
import { useLocationStore, type LocationStore } from '../../stores/LocationStore';
import { makeClient, NO_REPEATS } from '../apiFixtures';
import { captureConsole } from '../captureConsole';
import { aNearbyUser, aUser } from '../fixtures';
import { startTestServer, type Reply, type TestServer } from '../httpServer';
import { authStore, locationStore, renderScreen, useFakeClock } from '../renderScreen';

const consoleOutput = captureConsole();
const NOW = '2031-05-04T10:00:00.000Z';
/**
 * Times are relative to `NOW`, not to the real clock: `at(61000)` is 10:01:01 and a negative
 * offset has already passed.
 */
const at = (offsetMs: number) => new Date(Date.parse(NOW) + offsetMs).toISOString();

let server: TestServer;
let pingReply: Reply;
beforeEach(async () => {
  pingReply = { body: { count: 0 } };
  // The handler reads `pingReply` on each request, so a test can assign a new answer between two
  // polls.
  server = await startTestServer(() => pingReply);
});
afterEach(() => server.close());

/** The home tab over a real backend for the ping count, with the given store fields. */
async function renderHome(location: Partial<LocationStore> = {}, user = aUser()) {
  // With no repeats a failed poll is a single request, which the request count in the ping test
  // depends on.
  const { client } = makeClient({
    urls: [server.url],
    secure: { auth_token: 'tok-home' },
    retryPolicy: NO_REPEATS,
  });
  // The default permission check returns the store's current value, so a grant made during a test
  // is seen by later checks. The caller's fields are spread last and may replace it.
  const result = await renderScreen(
    <HomeContent loadUnreadPingCount={createLocationAPI(client).getUnreadPingCount} />,
    {
      auth: authStore({ user }),
      location: locationStore({
        locationPermission: true,
        checkLocationPermission: jest.fn(async () => useLocationStore.getState().locationPermission),
        ...location,
      }),
    },
  );
  await settle();
  return result;
}

/** Lets the ping request reach the test server and its answer reach the screen. */
async function settle() {
  await act(async () => {
    // Each round hands control to the event loop so that socket traffic can move on. It is also
    // used under the fake clock, so `setImmediate` must stay real there or this would wait for
    // ever.
    for (let round = 0; round < 10; round += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

async function advance(ms: number) {
  // The timers run first because a tick merely sends the request; its answer needs the rounds in
  // `settle`.
  await act(async () => jest.advanceTimersByTimeAsync(ms));
  await settle();
}

const visibleSwitch = () => screen.getByRole('switch', { name: 'Modo Visible' });
/**
 * Matching the start of the label finds a figure whatever its value, and the test then checks the
 * value.
 */
const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));
const durationChip = (label: string) => screen.getByRole('radio', { name: label });

describe('the home tab while hidden', () => {
  it('greets the user and shows every text of the hidden state', async () => {
    const check = jest.fn(async () => true);
    await renderHome({ checkLocationPermission: check });

    // The letter mark is hidden from accessibility, so the query has to include hidden elements.
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeOnTheScreen();
    for (const text of [
      'TU ESPACIO',
      'Hola, Ana',
      'Conecta con quien comparte tu entorno.',
      'Oculto',
      'Modo Visible',
      'Tu perfil no aparece cerca ahora.',
      'DURACIÓN DEL RADAR',
      'AHORA',
      'Tu actividad',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // While hidden the number of people nearby is shown as a dash, not as 0, whereas pings are
    // still counted.
    expect(figure('Cerca')).toHaveProp('aria-label', 'Cerca: —');
    expect(figure('Pings')).toHaveProp('aria-label', 'Pings: 0');
    expect(figure('Radar')).toHaveProp('aria-label', 'Radar: Off');
    expect(visibleSwitch()).toHaveProp('on', false);
    expect(screen.queryByText('Permiso de ubicación necesario')).toBeNull();
    expect(screen.queryByText(/Se apaga en|Visible hasta/)).toBeNull();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('marks a user with the upper-cased first letter of the first name', async () => {
    await renderHome({}, aUser({ first_name: 'lucia', name: 'lucia prueba' }));
    expect(screen.getByText('Hola, lucia')).toBeOnTheScreen();
    expect(screen.getByText('L', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('greets a user without a first name with "Hola" and the mark "A"', async () => {
    await renderHome({}, aUser({ first_name: '', name: '' }));
    expect(screen.getByText('Hola')).toBeOnTheScreen();
    // Both names are empty, so this "A" is the fallback letter and not an initial.
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('offers the four durations, the store one highlighted, and a press chooses another', async () => {
    await renderHome();
    expect(
      ['15m', '1h', '4h', 'Sin límite'].map((label) => durationChip(label).props.accessibilityState),
    ).toEqual([false, true, false, false].map((checked) => expect.objectContaining({ checked })));
    await fireEvent.press(durationChip('Sin límite'));
    // No limit is stored as `null`, not as a large number of minutes.
    expect(useLocationStore.getState().visibleDurationMinutes).toBeNull();
    expect(durationChip('Sin límite')).toHaveStyle({ backgroundColor: lightColors.hero });
  });

  it('opens Descubrir and Chats', async () => {
    const { router } = await renderHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Descubrir' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Chats' }));
    expect(router.push.mock.calls).toEqual([['/discover'], ['/chats']]);
  });
});

describe('the home tab while visible', () => {
  useFakeClock(NOW);

  // Minutes are rounded up, so 61 s gives "2m", and exactly 3600 s gives "1h 0m". An end that has
  // passed stays at "0m" instead of going negative, and `null` means there is no end.
  it.each([
    // end of the period, line of the radar panel, "Radar" figure
    [at(61000), 'Se apaga en 2m', '2m'],
    [at(3600000), 'Se apaga en 1h 0m', '1h 0m'],
    [at(-1000), 'Se apaga en 0m', '0m'],
    [null, 'Visible hasta que lo apagues', '∞'],
  ])('ending %s shows "%s" and the figure %s', async (visibleUntil, line, radar) => {
    await renderHome({ visibleMode: true, visibleUntil });
    for (const text of ['Visible', 'Radar activo', 'Estás apareciendo a personas cercanas.', line]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(figure('Radar')).toHaveProp('aria-label', `Radar: ${radar}`);
    expect(visibleSwitch()).toHaveProp('on', true);
    expect(screen.getByTestId('visibility-pill')).toHaveStyle({ backgroundColor: lightColors.tealSoft });
  });

  it('counts down every 30 seconds, and starts again when the period changes', async () => {
    await renderHome({ visibleMode: true, visibleUntil: at(61000) });
    // After 29.999 s just 31.001 s are left, which would already round up to 1m. The old text
    // shows that the line changes on the 30 s tick.
    await advance(29999);
    expect(screen.getByText('Se apaga en 2m')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('Se apaga en 1m')).toBeOnTheScreen();

    // The clock stands 30 s past `NOW`, so 3 h 59 min 30 s remain, rounded up to "4h 0m". The text
    // changes without waiting for another tick.
    await act(async () => useLocationStore.setState({ visibleUntil: at(4 * 3600000) }));
    expect(screen.getByText('Se apaga en 4h 0m')).toBeOnTheScreen();
    await act(async () => useLocationStore.setState({ visibleMode: false, visibleUntil: null }));
    expect(figure('Radar')).toHaveProp('aria-label', 'Radar: Off');
  });

  it('cannot change the duration while visible', async () => {
    await renderHome({ visibleMode: true, visibleUntil: at(900000), visibleDurationMinutes: 15 });
    for (const label of ['15m', '1h', '4h', 'Sin límite']) expect(durationChip(label)).toBeDisabled();
    // The press is sent to a disabled chip on purpose; the stored 15 minutes must not change.
    await fireEvent.press(durationChip('4h'));
    expect(useLocationStore.getState().visibleDurationMinutes).toBe(15);
  });

  it('previews only the first three of five people, while "Cerca" counts all five', async () => {
    // The distances are not in order, yet Persona 1 at 87.4 m stays ahead of Persona 2 at 12 m, so
    // the preview keeps the store's order. 87.4 is shown rounded, as "87m".
    const people = [87.4, 12, 140, 300, 480].map((distance, index) =>
      aNearbyUser({ name: `Persona ${index + 1}`, distance }),
    );
    await renderHome({ visibleMode: true, visibleUntil: null, nearbyUsers: people });
    expect(figure('Cerca')).toHaveProp('aria-label', 'Cerca: 5');
    expect(screen.getAllByText(/^Persona \d$/).map((node) => node.props.children)).toEqual([
      'Persona 1',
      'Persona 2',
      'Persona 3',
    ]);
    expect(screen.getByText('87m')).toBeOnTheScreen();
    expect(screen.getAllByTestId('avatar-person-icon')).toHaveLength(3);
  });
});

describe('the visible switch', () => {
  it('without the permission asks first; after "Permitir" and a grant it switches on without a second dialog', async () => {
    // The mocks write to the store because the screen draws the switch and the permission notice
    // from it; a mock that just resolved would leave both unchanged.
    const toggleVisibleMode = jest.fn(async () => {
      useLocationStore.setState({ visibleMode: true, visibleUntil: null });
    });
    const requestLocationPermission = jest.fn(async () => {
      useLocationStore.setState({ locationPermission: true });
      return true;
    });
    const { dialogs } = await renderHome({
      locationPermission: false,
      toggleVisibleMode,
      requestLocationPermission,
    });
    expect(screen.getByText('Permiso de ubicación necesario')).toBeOnTheScreen();

    await fireEvent(visibleSwitch(), 'valueChange', true);
    expect(dialogs.last()).toMatchObject({
      title: 'Permiso de ubicación',
      message: 'Zumelo necesita tu ubicación mientras usas la app para mostrarte cerca.',
    });
    // Nothing may be switched on before the user has agreed in the dialog.
    expect(toggleVisibleMode).not.toHaveBeenCalled();

    await dialogs.press('Permitir');
    await settle();
    expect(requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(toggleVisibleMode).toHaveBeenCalledTimes(1);
    // The one dialog is the question itself, so the grant leads straight to the switch-on without
    // asking the user to press again.
    expect(dialogs.all()).toHaveLength(1);
    expect(visibleSwitch()).toHaveProp('on', true);
    expect(screen.queryByText('Permiso de ubicación necesario')).toBeNull();
  });

  it('after a failed switch-on says so and keeps showing the store state', async () => {
    // The store is not written when the toggle rejects, so the switch stays off. The dialog shows
    // a fixed sentence, not the text of the error.
    const { dialogs } = await renderHome({
      toggleVisibleMode: jest.fn(async () => Promise.reject(new Error('Error interno del servidor'))),
    });
    await fireEvent(visibleSwitch(), 'valueChange', true);
    await settle();
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'No se pudo cambiar el Modo Visible.' });
    expect(visibleSwitch()).toHaveProp('on', false);
  });
});

describe('unread pings', () => {
  useFakeClock(NOW);

  it('loads at once and every 30 s; a failure keeps the count; the banner opens the history', async () => {
    pingReply = { body: { count: 1 } };
    const { router, unmount } = await renderHome();
    expect(screen.getByText('Tienes un ping nuevo')).toBeOnTheScreen();
    expect(screen.getByText('Hay personas que quieren conectar contigo.')).toBeOnTheScreen();
    expect(figure('Pings')).toHaveProp('aria-label', 'Pings: 1');

    pingReply = { body: { count: 2 } };
    await advance(30000);
    expect(screen.getByText('Tienes 2 pings nuevos')).toBeOnTheScreen();

    pingReply = { status: 500, body: { detail: 'Error interno del servidor' } };
    await advance(30000);
    // A failed poll neither clears the banner nor resets the number; the last count that was
    // loaded stays.
    expect(screen.getByText('Tienes 2 pings nuevos')).toBeOnTheScreen();
    expect(consoleOutput.lines('error').join('\n')).toContain('Error loading pings:');

    await fireEvent.press(screen.getByRole('button', { name: 'Tienes 2 pings nuevos' }));
    expect(router.push).toHaveBeenCalledWith('/history');

    const asked = server.requestsTo('/api/pings/unread-count').length;
    // The three requests are those at 0, 30 and 60 s, the failed one included.
    expect(asked).toBe(3);
    await act(async () => unmount());
    // Two more polls would fall into these 60 seconds if the interval outlived the screen.
    await advance(60000);
    expect(server.requestsTo('/api/pings/unread-count')).toHaveLength(asked);
  });

  it('shows no banner for 0 unread pings', async () => {
    await renderHome();
    expect(screen.queryByText(/Tienes/)).toBeNull();
    // The pattern is case-sensitive: it fits the banner's "ping nuevo" and "pings nuevos" but not
    // the capitalised "Pings" of the figure.
    expect(within(screen.getByTestId('home-screen')).queryByRole('button', { name: /ping/ })).toBeNull();
  });
});
