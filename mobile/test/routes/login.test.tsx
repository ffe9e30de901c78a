/*
 * Tests the login screen against a mocked login action in the auth store, so no request leaves the
 * screen. The action returns nothing: the screen learns the outcome from its rejection, or from
 * the user that a successful sign-in puts into the store. fillIn() and the button presses drive
 * the form, and the cases check the arguments passed to login, the dialogs and the route taken.
 */
import { CONNECTION_FAILED_TEXT } from '../../core/failureText';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RequestError } from '../../core/requestError';
import { getErrorMessage } from '../../core/failureText';
import LoginScreen from '../../routes/login';
import { useAuthStore } from '../../stores/AuthStore';
import { deferred } from '../deferred';
import { aUser } from '../fixtures';
import { authStore, renderScreen } from '../renderScreen';

const login = jest.fn<Promise<void>, [string, string]>();
const show = () => renderScreen(<LoginScreen />, { auth: authStore({ login }) });

// mockReset also drops the implementation, so a rejection or pending promise from one case cannot
// answer the next.
beforeEach(() => login.mockReset());

/**
 * Builds an implementation for the login mock that puts a user into the store before it resolves,
 * because that user's flag decides the route.
 */
const signedInAs = (legalAcceptanceRequired: boolean) => async () => {
  useAuthStore.setState(authStore({ user: aUser({ legal_acceptance_required: legalAcceptanceRequired }) }));
};

async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
}

describe('LoginScreen', () => {
  // One empty field is enough to stop the sign-in, whichever of the two it is.
  it.each([
    ['', ''],
    ['ana@example.com', ''],
    ['', 'secreto'],
  ])('asks for both fields (e-mail %j, password %j) without signing in', async (email, password) => {
    const { dialogs } = await show();
    await fillIn(email, password);
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(dialogs.all()).toEqual([
      { title: 'Error', message: 'Por favor completa todos los campos', buttons: undefined },
    ]);
    expect(login).not.toHaveBeenCalled();
  });

  // The required-field check does not trim: three spaces count as filled in, reach login unchanged
  // and are left for the backend to refuse.
  it('sends an e-mail of spaces as typed and shows what the backend answers', async () => {
    login.mockRejectedValue(new Error('Email o contraseña incorrectos'));
    const { dialogs } = await show();
    await fillIn('   ', 'secreto');
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(login).toHaveBeenCalledWith('   ', 'secreto');
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'Email o contraseña incorrectos',
    });
  });

  // A user who still owes the legal acceptance goes to the consent screen instead of the tabs. The
  // mixed-case address also shows that the screen does not lower-case what was typed.
  it.each([
    [false, '/(tabs)'],
    [true, '/legal-consent'],
  ])('with legal acceptance required %s, lands on %s', async (required, route) => {
    login.mockImplementation(signedInAs(required));
    const { router } = await show();
    await fillIn('Ana@Example.com', 'secreto');
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(login).toHaveBeenCalledWith('Ana@Example.com', 'secreto');
    // Exactly one replacement, so the user is not sent to the tabs first and then on to the
    // consent screen.
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith(route);
  });

  it('ignores a second tap while signing in and shows the indicator instead of the label', async () => {
    const pending = deferred<void>();
    // A promise the case controls keeps the sign-in pending; unlike signedInAs, it does not touch
    // the store.
    login.mockReturnValue(pending.promise);
    const { router } = await show();
    await fillIn('ana@example.com', 'secreto');
    // The element is looked up once and kept, so the second press and the disabled check hit the
    // same button after its label has given way to the indicator.
    const button = screen.getByRole('button', { name: 'Entrar' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(login).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    expect(screen.queryByText('Entrar')).toBeNull();

    // The user must be in the store before the promise resolves, since the screen picks its route
    // when login returns. act() lets the resulting updates settle before the checks.
    await act(async () => {
      await signedInAs(false)();
      pending.resolve();
    });
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  it('shows the connection message when the server cannot be reached, and stays', async () => {
    const unreachable = new RequestError('Network Error', {
      kind: 'cannot-connect',
      request: { method: 'POST', path: '/auth/login', baseURL: 'http://127.0.0.1:8010/api' },
    });
    // The rejection is built with the app's own error translation, so the case covers the real
    // text for an unreachable server; 'Login failed' is just the fallback and must not appear.
    login.mockRejectedValue(new Error(getErrorMessage(unreachable, 'Login failed')));
    const { dialogs, router } = await show();
    await fillIn('ana@example.com', 'secreto');
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(dialogs.last().message).toBe(CONNECTION_FAILED_TEXT);
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  // The toggle's accessible name changes with the state, so each press looks it up by the action
  // it currently offers.
  it('flips the password between hidden and shown', async () => {
    await show();
    const field = screen.getByLabelText('Contraseña');
    expect(field).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(field).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(field).toHaveProp('secureTextEntry', true);
  });

  // These links push rather than replace, which keeps the login screen in the history to come back
  // to.
  it.each([
    ['¿Olvidaste tu contraseña?', '/reset-password'],
    ['Crear cuenta', '/register'],
  ])('the link %s pushes %s', async (label, route) => {
    const { router } = await show();
    await fireEvent.press(screen.getByRole('link', { name: label }));
    expect(router.push).toHaveBeenCalledWith(route);
  });
});
