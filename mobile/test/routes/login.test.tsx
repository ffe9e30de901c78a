import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showDialog } from '../../components/dialog';
import { RequestError } from '../../core/requestError';
import LoginScreen from '../../routes/login';
import { useAuthStore } from '../../stores/AuthStore';
import { deferred } from '../deferred';
import { lastDialog } from './dialogs';
import { fakeRouter } from './fakeRouter';

jest.mock('expo-router', () => require('./fakeRouter').expoRouterFake);
jest.mock('../../components/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../../stores/AuthStore', () => {
  const { create } = jest.requireActual('zustand');
  return { useAuthStore: create(() => ({ user: null, login: jest.fn() })) };
});

const login = jest.fn<Promise<void>, [string, string]>();

beforeEach(() => {
  jest.clearAllMocks();
  useAuthStore.setState({ user: null, login } as never);
});

const signedInAs = (legalAcceptanceRequired: boolean) => async () => {
  useAuthStore.setState({
    user: { id: 1, name: 'Ana', legal_acceptance_required: legalAcceptanceRequired },
  } as never);
};

async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
}

describe('LoginScreen', () => {
  it.each([
    ['', ''],
    ['ana@example.com', ''],
    ['', 'secreto'],
  ])('asks for both fields (e-mail %j, password %j) without signing in', async (email, password) => {
    await render(<LoginScreen />);
    await fillIn(email, password);
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(showDialog).toHaveBeenCalledWith('Error', 'Por favor completa todos los campos');
    expect(login).not.toHaveBeenCalled();
  });

  it('sends an e-mail of spaces as typed and shows what the backend answers', async () => {
    login.mockRejectedValue(new Error('Email o contrasena incorrectos'));
    await render(<LoginScreen />);
    await fillIn('   ', 'secreto');
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(login).toHaveBeenCalledWith('   ', 'secreto');
    expect(lastDialog(showDialog)).toMatchObject({
      title: 'Error',
      message: 'Email o contrasena incorrectos',
    });
  });

  it.each([
    [false, '/(tabs)'],
    [true, '/legal-consent'],
  ])('with legal acceptance required %s, lands on %s', async (required, route) => {
    login.mockImplementation(signedInAs(required));
    await render(<LoginScreen />);
    await fillIn('Ana@Example.com', 'secreto');
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(login).toHaveBeenCalledWith('Ana@Example.com', 'secreto');
    expect(fakeRouter.replace).toHaveBeenCalledTimes(1);
    expect(fakeRouter.replace).toHaveBeenCalledWith(route);
  });

  it('ignores a second tap while signing in and shows the indicator instead of the label', async () => {
    const pending = deferred<void>();
    login.mockReturnValue(pending.promise);
    await render(<LoginScreen />);
    await fillIn('ana@example.com', 'secreto');
    const button = screen.getByRole('button', { name: 'Entrar' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(login).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    expect(screen.queryByText('Entrar')).toBeNull();

    await act(async () => {
      await signedInAs(false)();
      pending.resolve();
    });
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)');
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  it('shows the connection message when the server cannot be reached, and stays', async () => {
    const unreachable = new RequestError('Network Error', {
      noResponse: true,
      request: { method: 'POST', path: '/auth/login', baseURL: 'http://127.0.0.1:8010/api' },
    });
    const { getErrorMessage } = jest.requireActual('../../core/requestError');
    login.mockRejectedValue(new Error(getErrorMessage(unreachable, 'Login failed')));
    await render(<LoginScreen />);
    await fillIn('ana@example.com', 'secreto');
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(lastDialog(showDialog).message).toBe(
      'No se pudo conectar con el servidor. Prueba en el navegador del movil: http://127.0.0.1:8010/api/health. Si no carga, el movil no puede llegar a esa red o al tunel.',
    );
    expect(fakeRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  it('flips the password between hidden and shown', async () => {
    await render(<LoginScreen />);
    const field = screen.getByLabelText('Contraseña');
    expect(field).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(field).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(field).toHaveProp('secureTextEntry', true);
  });

  it.each([
    ['¿Olvidaste tu contrasena?', '/reset-password'],
    ['Crear cuenta', '/register'],
  ])('the link %s pushes %s', async (label, route) => {
    await render(<LoginScreen />);
    await fireEvent.press(screen.getByRole('link', { name: label }));
    expect(fakeRouter.push).toHaveBeenCalledWith(route);
  });
});
