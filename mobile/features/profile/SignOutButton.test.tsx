/*
 * Tests the sign-out button against a test server and a stored session. One case checks that
 * backing out of the dialog changes nothing. The other holds back the server's answer to prove
 * that the login screen opens only after it, and that a refusal by the server still ends the
 * session on the device.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '../../stores/AuthStore';
import { captureConsole } from '../../test/captureConsole';
import { deferred } from '../../test/deferred';
import { aUser } from '../../test/fixtures';
import { authStore, renderScreen } from '../../test/renderScreen';
import { useScreenBackend } from '../../test/screenBackend';
import { SignOutButton } from './SignOutButton';

// Jest lifts this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('../../core/session', () => require('../../test/screenBackend').sessionOverTestServer());

const logged = captureConsole();
const backend = useScreenBackend();
/**
 * Has the full set of keys in storage, so the tests can compare the whole store: unchanged after
 * "Cancelar", empty after "Salir".
 */
const SESSION = {
  auth_token: 'access-1',
  auth_refresh_token: 'refresh-1',
  auth_token_expires_at: '2099-01-01T00:00:00.000Z',
  auth_user: JSON.stringify(aUser()),
};
const signOuts = () => backend.server().requestsTo('/api/auth/logout');

/**
 * The session is stored before the render, and the auth store starts with the same user and token,
 * so memory and storage agree from the start.
 */
async function show() {
  await backend.store(SESSION);
  return renderScreen(<SignOutButton />, { auth: authStore({ user: aUser(), token: 'access-1' }) });
}

describe('SignOutButton', () => {
  it('asks first, and "Cancelar" keeps the session', async () => {
    const { dialogs } = await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Cerrar sesión',
      message: '¿Estás seguro de que quieres salir?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Salir', style: 'destructive' },
      ],
    });
    await dialogs.press('Cancelar');
    expect(signOuts()).toEqual([]);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(backend.stored()).toEqual(SESSION);
  });

  // Both statuses run the same steps; only the last check, on the logged error, differs between
  // them.
  it.each([
    ['the backend takes the sign-out', 200],
    ['the backend refuses it', 500],
  ])('"Salir" waits for the sign-out before opening the login screen when %s', async (_case, status) => {
    // Keeps the request open until resolved, which gives the test a moment when the server has
    // been asked but has not answered.
    const answer = deferred<void>();
    backend.routes['/api/auth/logout'] = async () => {
      await answer.promise;
      return { status, body: {} };
    };
    const { dialogs, router } = await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await dialogs.press('Salir');
    await waitFor(() => expect(signOuts()).toHaveLength(1));
    expect(signOuts()[0].headers.authorization).toBe('Bearer access-1');
    // Meaningful only after the wait above: the request has arrived, so a button that did not wait
    // would already have navigated.
    expect(router.replace).not.toHaveBeenCalled();

    answer.resolve();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/login'));
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: null, token: null });
    expect(backend.stored()).toEqual({});
    // With 200 no such line may be logged; with 500 there must be one.
    expect(logged.lines().some((line) => line.startsWith('Logout error:'))).toBe(status !== 200);
  });
});
