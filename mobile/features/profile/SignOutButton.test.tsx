import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showDialog } from '../../components/dialog';
import { useAuthStore } from '../../stores/AuthStore';
import { deferred } from '../../test/deferred';
import { lastDialog, pressDialogButton } from '../../test/routes/dialogs';
import { fakeRouter } from '../../test/routes/fakeRouter';
import { SignOutButton } from './SignOutButton';

jest.mock('expo-router', () => require('../../test/routes/fakeRouter').expoRouterFake);
jest.mock('../../components/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../../stores/AuthStore', () => {
  const { create } = jest.requireActual('zustand');
  return { useAuthStore: create(() => ({ logout: jest.fn() })) };
});

const logout = jest.fn<Promise<void>, []>();

beforeEach(() => {
  jest.clearAllMocks();
  useAuthStore.setState({ logout } as never);
});

describe('SignOutButton', () => {
  it('asks first, and "Cancelar" keeps the session', async () => {
    await render(<SignOutButton />);
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(lastDialog(showDialog)).toMatchObject({
      title: 'Cerrar sesión',
      message: '¿Estás seguro de que quieres salir?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Salir', style: 'destructive' },
      ],
    });
    pressDialogButton(showDialog, 'Cancelar');
    expect(logout).not.toHaveBeenCalled();
  });

  it('"Salir" waits for the sign-out before opening the login screen', async () => {
    const signOut = deferred<void>();
    logout.mockReturnValue(signOut.promise);
    await render(<SignOutButton />);
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    pressDialogButton(showDialog, 'Salir');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(fakeRouter.replace).not.toHaveBeenCalled();
    await act(async () => signOut.resolve());
    expect(fakeRouter.replace).toHaveBeenCalledWith('/login');
  });
});
