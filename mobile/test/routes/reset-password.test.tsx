import { fireEvent, screen } from '@testing-library/react-native';

import { authAPI } from '../../core/api';
import { RequestError } from '../../core/requestError';
import ResetPasswordScreen from '../../routes/reset-password';
import { dialogs, renderScreen, type ScreenRender } from '../renderScreen';

jest.mock('../../core/api', () => ({
  authAPI: { requestPasswordReset: jest.fn(), confirmPasswordReset: jest.fn() },
}));

const requestPasswordReset = authAPI.requestPasswordReset as jest.Mock;
const confirmPasswordReset = authAPI.confirmPasswordReset as jest.Mock;
const MAIL_MESSAGE = 'Si la cuenta existe, te hemos enviado un codigo';
const request = {
  method: 'POST',
  path: '/auth/password-reset/request',
  baseURL: 'http://127.0.0.1:8010/api',
};

beforeEach(() => {
  jest.clearAllMocks();
  requestPasswordReset.mockResolvedValue({ message: MAIL_MESSAGE });
  confirmPasswordReset.mockResolvedValue(undefined);
});

const emailField = () => screen.getByLabelText('Email');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

const show = () => renderScreen(<ResetPasswordScreen />);

async function reachPasswordStep(email = '  ana@example.com '): Promise<ScreenRender> {
  const rendered = await show();
  await fireEvent.changeText(emailField(), email);
  await press('Enviar codigo');
  await screen.findByText('Nueva contrasena');
  return rendered;
}

async function fillPasswords(code: string, newPassword: string, repeated: string) {
  await fireEvent.changeText(screen.getByLabelText('Codigo recibido'), code);
  await fireEvent.changeText(screen.getByLabelText('Nueva contrasena'), newPassword);
  await fireEvent.changeText(screen.getByLabelText('Repite la nueva contrasena'), repeated);
}

describe('ResetPasswordScreen, e-mail step', () => {
  it('asks for the e-mail when it is blank', async () => {
    await show();
    await fireEvent.changeText(emailField(), '   ');
    await press('Enviar codigo');
    expect(dialogs.all()).toEqual([
      { title: 'Error', message: 'Escribe el correo asociado a tu cuenta', buttons: undefined },
    ]);
    expect(requestPasswordReset).not.toHaveBeenCalled();
  });

  it('sends the trimmed address, moves on and shows the mail message', async () => {
    await reachPasswordStep();
    expect(requestPasswordReset).toHaveBeenCalledWith('ana@example.com');
    expect(dialogs.last()).toMatchObject({ title: 'Revisa tu correo', message: MAIL_MESSAGE });
    expect(emailField()).toHaveProp('editable', false);
    expect(screen.getByRole('button', { name: 'Actualizar contrasena' })).toBeTruthy();
  });

  it('in local mode shows the code itself', async () => {
    requestPasswordReset.mockResolvedValue({ message: MAIL_MESSAGE, dev_reset_code: '482913' });
    await reachPasswordStep();
    expect(dialogs.last()).toMatchObject({
      title: 'Codigo de recuperacion',
      message: 'Modo local: usa este codigo para continuar: 482913',
    });
  });

  it.each<[string, unknown, string]>([
    [
      'the server detail',
      new RequestError('Request failed with status code 429', {
        status: 429,
        body: { detail: 'Demasiados codigos, espera un poco' },
        request,
      }),
      'Demasiados codigos, espera un poco',
    ],
    ['the error message', new Error('Solicitud cancelada'), 'Solicitud cancelada'],
  ])('a failure shows %s and keeps the e-mail step', async (_case, error, message) => {
    requestPasswordReset.mockRejectedValue(error);
    await show();
    await fireEvent.changeText(emailField(), 'ana@example.com');
    await press('Enviar codigo');
    expect(dialogs.last()).toMatchObject({ title: 'Error', message });
    expect(screen.getByText('Correo de la cuenta')).toBeTruthy();
    expect(emailField()).toHaveProp('editable', true);
    expect(screen.queryByLabelText('Codigo recibido')).toBeNull();
  });
});

describe('ResetPasswordScreen, password step', () => {
  it.each([
    ['  ', 'secreto1', 'secreto1', 'Completa el codigo y las dos contrasenas'],
    ['123456', 'secreto1', '', 'Completa el codigo y las dos contrasenas'],
    ['123456', 'abc', 'abd', 'La contrasena debe tener al menos 6 caracteres'],
    ['123456', 'secreto1', 'secreto2', 'Las contrasenas no coinciden'],
  ])('code %j with %j / %j: %s', async (code, newPassword, repeated, message) => {
    await reachPasswordStep();
    await fillPasswords(code, newPassword, repeated);
    await press('Actualizar contrasena');
    expect(dialogs.last()).toEqual({ title: 'Error', message, buttons: undefined });
    expect(confirmPasswordReset).not.toHaveBeenCalled();
  });

  it('takes at most six characters of code, sends them trimmed and leads to the login', async () => {
    const { router } = await reachPasswordStep();
    expect(screen.getByLabelText('Codigo recibido')).toHaveProp('maxLength', 6);
    await fillPasswords(' 4829 ', 'nueva-clave', 'nueva-clave');
    await press('Actualizar contrasena');
    expect(confirmPasswordReset).toHaveBeenCalledWith('ana@example.com', '4829', 'nueva-clave');
    const dialog = dialogs.last();
    expect(dialog).toMatchObject({
      title: 'Contrasena actualizada',
      message: 'Ya puedes iniciar sesion con tu nueva contrasena',
    });
    expect(dialog.buttons?.map((button) => button.text)).toEqual(['Ir al login']);
    expect(router.replace).not.toHaveBeenCalled();
    await dialogs.press('Ir al login');
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('shows the server detail of a refused code', async () => {
    confirmPasswordReset.mockRejectedValue(
      new RequestError('Request failed with status code 400', {
        status: 400,
        body: { detail: 'Codigo no valido o caducado' },
        request,
      }),
    );
    await reachPasswordStep();
    await fillPasswords('000000', 'nueva-clave', 'nueva-clave');
    await press('Actualizar contrasena');
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Codigo no valido o caducado' });
    expect(screen.getByRole('button', { name: 'Actualizar contrasena' })).toBeEnabled();
  });

  it('"Reenviar codigo" asks again for the same address and keeps what was typed', async () => {
    await reachPasswordStep();
    await fillPasswords('123', 'nueva-clave', 'nueva');
    await fireEvent.changeText(emailField(), 'otra@example.com');
    await fireEvent.press(screen.getByRole('link', { name: 'Reenviar codigo' }));
    expect(requestPasswordReset).toHaveBeenCalledTimes(2);
    expect(requestPasswordReset).toHaveBeenLastCalledWith('ana@example.com');
    expect(screen.getByLabelText('Codigo recibido')).toHaveDisplayValue('123');
    expect(screen.getByLabelText('Repite la nueva contrasena')).toHaveDisplayValue('nueva');
    expect(screen.getByText('Nueva contrasena')).toBeTruthy();
  });
});
