/*
 * Tests the privacy screen's switches against a test server and the auth store. renderPrivacy()
 * installs an accepting route and renders the screen for a user with the given settings; flip()
 * changes a switch, shown() reads the current state and saves() lists the bodies sent. The screen
 * keeps switched values as a draft until the save button is pressed, and the cases follow that
 * draft through success, failure and a changed user record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PRIVACY_DEFAULTS } from '@zumelo/common';

import type { PrivacySettings, User } from '../../core/records';
import { SERVER_BUSY_MESSAGE } from '../../core/failureText';
import { PRIVACY_OPTIONS } from '../../features/privacy/privacySettings';
import PrivacyScreen from '../../routes/privacy';
import { useAuthStore } from '../../stores/AuthStore';
import { deferred } from '../deferred';
import { aUser } from '../fixtures';
import type { RecordedRequest } from '../httpServer';
import { authStore, dialogs, renderScreen } from '../renderScreen';
import { useScreenBackend } from '../screenBackend';

// Hoisted above the imports by Jest, which is why the helper is required inside the factory.
jest.mock('../../core/session', () => require('../screenBackend').sessionOverTestServer());

const backend = useScreenBackend();

const switchOf = (title: string) => screen.getByRole('switch', { name: title });
/**
 * Collects the switches into an object keyed like the settings record, so one comparison covers
 * the whole screen and reveals any switch that moved unexpectedly.
 */
const shown = () =>
  Object.fromEntries(PRIVACY_OPTIONS.map((option) => [option.key, switchOf(option.title).props.on]));
/**
 * Sends the opposite of the value on screen, so flipping the same switch twice restores it.
 */
const flip = (title: string) => fireEvent(switchOf(title), 'valueChange', !switchOf(title).props.on);
const saves = () =>
  backend
    .server()
    .requestsTo('/api/privacy')
    .map((request) => request.body);
/**
 * Answers with the user and the submitted settings in place of the old ones. The settings object
 * is replaced, not merged, so a key missing from the request would be missing from the record too.
 */
const accepting = (user: User) => (request: RecordedRequest) => ({
  body: { ...user, ...(request.body as { privacy_settings: PrivacySettings }) },
});

async function renderPrivacy(privacy_settings?: PrivacySettings) {
  const user = aUser(privacy_settings ? { privacy_settings } : { privacy_settings: undefined });
  // Set on every call, so a case that wants another answer has to replace the route after
  // renderPrivacy().
  backend.routes['/api/privacy'] = accepting(user);
  return renderScreen(<PrivacyScreen />, { auth: authStore({ user, isUserConfirmed: true }) });
}

describe('PrivacyScreen', () => {
  // A record may be absent or partial. With just { allow_pings: true }, that switch is on and the
  // other five take their defaults.
  it.each<[string, PrivacySettings | undefined, Partial<PrivacySettings>]>([
    ['no settings: five off and compatible-only on', undefined, {}],
    ['only allow_pings on', { allow_pings: true }, { allow_pings: true }],
  ])('with %s, shows the defaults for the keys the record lacks', async (_case, recorded, overrides) => {
    await renderPrivacy(recorded);
    expect(shown()).toEqual({ ...PRIVACY_DEFAULTS, ...overrides });
  });

  it('sends all six switches together, and the record the backend answers is what the app holds', async () => {
    await renderPrivacy({ allow_pings: true });
    await flip('Mostrar distancia exacta');
    // Flipping a switch sends nothing by itself; the save button does.
    expect(saves()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar privacidad' }));
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));

    // Combines the three sources of a value: the defaults, the stored allow_pings and the switch
    // just flipped. A body with only the changed key would fail here.
    const sent = { ...PRIVACY_DEFAULTS, allow_pings: true, show_exact_distance: true };
    expect(saves()).toEqual([{ privacy_settings: sent }]);
    expect(dialogs.last()).toMatchObject({
      title: 'Privacidad actualizada',
      message: 'Tus ajustes se han guardado correctamente',
    });
    expect(useAuthStore.getState().user?.privacy_settings).toEqual(sent);
  });

  it('a failed save keeps the switched values, and the next save sends them', async () => {
    await renderPrivacy();
    backend.routes['/api/privacy'] = () => ({ status: 503, body: { detail: 'Error interno del servidor' } });
    await flip('Guardar historial de vistos');
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar privacidad' }));
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      // A 503 (the server shedding load) says the server is busy; the switched values stay for the next try.
      message: `No se pudieron guardar los ajustes de privacidad\n${SERVER_BUSY_MESSAGE}`,
    });
    expect(switchOf('Guardar historial de vistos')).toHaveProp('on', true);

    // The server recovers; the switch is not touched again, so the second body can contain the
    // change only if the draft survived the failure.
    backend.routes['/api/privacy'] = accepting(aUser());
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar privacidad' }));
    await waitFor(() => expect(dialogs.all()).toHaveLength(2));
    expect(saves()[1]).toEqual({
      privacy_settings: { ...PRIVACY_DEFAULTS, save_connection_history: true },
    });
  });

  // Decides between the draft and an incoming record. Stored allow_pings is true and the user
  // flips it to false. A record that repeats true changes nothing, so the draft's false stays; a
  // record with different settings replaces the draft, which is why exact distance turns on.
  it.each<[string, PrivacySettings, Partial<PrivacySettings>]>([
    [
      'the same settings (the record confirmed after a restart)',
      { allow_pings: true },
      { allow_pings: false },
    ],
    [
      'new settings from the backend',
      { allow_pings: false, show_exact_distance: true },
      { show_exact_distance: true },
    ],
  ])('a new user record with %s', async (_case, next, expected) => {
    await renderPrivacy({ allow_pings: true });
    await flip('Permitir pings');
    const user = useAuthStore.getState().user ?? aUser();
    // The spread creates a new object even when the values are the same, so the screen has to
    // compare settings by content, not by reference.
    await act(async () => useAuthStore.setState({ user: { ...user, privacy_settings: { ...next } } }));
    expect(shown()).toEqual({ ...PRIVACY_DEFAULTS, ...expected });
  });

  it('ignores a second tap while saving', async () => {
    const answer = deferred<void>();
    await renderPrivacy();
    // Replaces the accepting route with one that waits, which keeps the first save in flight while
    // the second tap happens.
    backend.routes['/api/privacy'] = async (request) => {
      await answer.promise;
      return accepting(aUser())(request);
    };
    const button = () => screen.getByRole('button', { name: 'Guardar privacidad' });
    await fireEvent.press(button());
    // Waits until the first request has reached the server, so the count at the end starts from a
    // known single save.
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(button()).toBeDisabled();
    await fireEvent.press(button());
    answer.resolve();
    // The success dialog marks the end of the save; counting requests after it would also catch a
    // second one sent in the meantime.
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    expect(saves()).toHaveLength(1);
  });
});
