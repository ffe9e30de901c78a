import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { aUser } from '../../test/fixtures';
import { authStore, renderScreen } from '../../test/renderScreen';
import { SignOutButton } from './SignOutButton';

const logout = jest.fn<Promise<void>, []>();
const show = () => renderScreen(<SignOutButton />, { auth: authStore({ user: aUser(), logout }) });

beforeEach(() => logout.mockReset());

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
    expect(logout).not.toHaveBeenCalled();
  });

  it('"Salir" waits for the sign-out before opening the login screen', async () => {
    const signOut = deferred<void>();
    logout.mockReturnValue(signOut.promise);
    const { dialogs, router } = await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await dialogs.press('Salir');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => signOut.resolve());
    expect(router.replace).toHaveBeenCalledWith('/login');
  });
});
