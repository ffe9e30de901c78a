/*
 * Walks through the two steps of a password reset: asking for a code by e-mail, then sending the
 * code with a new password. Default answers for both requests are installed before each test, and
 * a test replaces one to get a failure or a local code. The second step can only be reached
 * through the first, so its tests share a helper that completes the e-mail step and leaves one
 * dialog open. Later assertions count on that dialog being there.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import ResetPasswordScreen from '../../routes/reset-password';
import type { Reply } from '../httpServer';
import { dialogs, renderScreen, type ScreenRender } from '../renderScreen';
import { useScreenBackend } from '../screenBackend';

jest.mock('../../core/session', () => require('../screenBackend').sessionOverTestServer());

const backend = useScreenBackend();
const MAIL_MESSAGE = 'Si la cuenta existe, te hemos enviado un código';
const REQUEST_PATH = '/api/auth/password-reset/request';
const CONFIRM_PATH = '/api/auth/password-reset/confirm';
const sentTo = (path: string) =>
  backend
    .server()
    .requestsTo(path)
    .map((request) => request.body);

// Set again before each test because several tests put their own answer on these paths.
beforeEach(() => {
  backend.routes[REQUEST_PATH] = () => ({ body: { message: MAIL_MESSAGE } });
  backend.routes[CONFIRM_PATH] = () => ({ body: { message: 'ok' } });
});

const emailField = () => screen.getByLabelText('Email');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

const show = () => renderScreen(<ResetPasswordScreen />);

/**
 * Resolves once the second step and its dialog are both there. That dialog is number one, so tests
 * wait for a count of two to see the answer to the confirmation. The default address has blanks
 * around it to exercise the trimming.
 */
async function reachPasswordStep(email = '  ana@example.com '): Promise<ScreenRender> {
  const rendered = await show();
  await fireEvent.changeText(emailField(), email);
  await press('Enviar código');
  await screen.findByText('Nueva contraseña');
  await waitFor(() => expect(dialogs.all()).toHaveLength(1));
  return rendered;
}

async function fillPasswords(code: string, newPassword: string, repeated: string) {
  await fireEvent.changeText(screen.getByLabelText('Código recibido'), code);
  await fireEvent.changeText(screen.getByLabelText('Nueva contraseña'), newPassword);
  await fireEvent.changeText(screen.getByLabelText('Repite la nueva contraseña'), repeated);
}

describe('ResetPasswordScreen, e-mail step', () => {
  it('asks for the e-mail when it is blank', async () => {
    await show();
    // Blanks count as no address, so the request must not go out.
    await fireEvent.changeText(emailField(), '   ');
    await press('Enviar código');
    expect(dialogs.all()).toEqual([
      { title: 'Error', message: 'Escribe el correo asociado a tu cuenta', buttons: undefined },
    ]);
    expect(sentTo(REQUEST_PATH)).toEqual([]);
  });

  it('sends the trimmed address, moves on and shows the mail message', async () => {
    await reachPasswordStep();
    expect(sentTo(REQUEST_PATH)).toEqual([{ email: 'ana@example.com' }]);
    expect(dialogs.last()).toMatchObject({ title: 'Revisa tu correo', message: MAIL_MESSAGE });
    // The address is locked once a code has been sent for it, so code and address stay a pair.
    expect(emailField()).toHaveProp('editable', false);
    expect(screen.getByRole('button', { name: 'Actualizar contraseña' })).toBeTruthy();
  });

  it('in local mode shows the code itself', async () => {
    // When the answer carries dev_reset_code, the dialog shows that code instead of the mail
    // message, under another title.
    backend.routes[REQUEST_PATH] = () => ({ body: { message: MAIL_MESSAGE, dev_reset_code: '482913' } });
    await reachPasswordStep();
    expect(dialogs.last()).toMatchObject({
      title: 'Código de recuperación',
      message: 'Modo local: usa este código para continuar: 482913',
    });
  });

  // One failure answered by the server and one where the connection is dropped. The second message
  // is matched by its beginning only.
  it.each<[string, Reply, string | RegExp]>([
    [
      'the server detail',
      { status: 429, body: { detail: 'Demasiados códigos, espera un poco' } },
      'Demasiados códigos, espera un poco',
    ],
    ['the connection message', 'drop', /^No se pudo conectar con el servidor\. Comprueba tu conexión/],
  ])('a failure shows %s and keeps the e-mail step', async (_case, reply, message) => {
    backend.routes[REQUEST_PATH] = () => reply;
    await show();
    await fireEvent.changeText(emailField(), 'ana@example.com');
    await press('Enviar código');
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    expect(dialogs.last().title).toBe('Error');
    // toMatch takes both kinds from the table: a string has to be contained in the message, a
    // RegExp has to match it.
    expect(dialogs.last().message).toMatch(message);
    expect(screen.getByText('Correo de la cuenta')).toBeTruthy();
    expect(emailField()).toHaveProp('editable', true);
    expect(screen.queryByLabelText('Código recibido')).toBeNull();
  });
});

describe('ResetPasswordScreen, password step', () => {
  // The order is presence, then length, then equality: "abc" with "abd" is reported as too short,
  // not as different. The registration form does it the other way round. A code made of blanks
  // counts as missing.
  it.each([
    ['  ', 'secreto1', 'secreto1', 'Completa el código y las dos contraseñas'],
    ['123456', 'secreto1', '', 'Completa el código y las dos contraseñas'],
    ['123456', 'abc', 'abd', 'La contraseña debe tener al menos 6 caracteres'],
    ['123456', 'secreto1', 'secreto2', 'Las contraseñas no coinciden'],
  ])('code %j with %j / %j: %s', async (code, newPassword, repeated, message) => {
    await reachPasswordStep();
    await fillPasswords(code, newPassword, repeated);
    await press('Actualizar contraseña');
    // The dialog of the e-mail step is already in the list, so only the last one is compared.
    expect(dialogs.last()).toEqual({ title: 'Error', message, buttons: undefined });
    expect(sentTo(CONFIRM_PATH)).toEqual([]);
  });

  it('takes at most six characters of code, sends them trimmed and leads to the login', async () => {
    const { router } = await reachPasswordStep();
    expect(screen.getByLabelText('Código recibido')).toHaveProp('maxLength', 6);
    // The blanks bring this code to exactly six characters. It is sent as "4829", so the screen
    // itself does not insist on six digits.
    await fillPasswords(' 4829 ', 'nueva-clave', 'nueva-clave');
    await press('Actualizar contraseña');
    await waitFor(() => expect(dialogs.all()).toHaveLength(2));
    // The address comes from the first step, already trimmed; the repeated password is not sent.
    expect(sentTo(CONFIRM_PATH)).toEqual([
      { email: 'ana@example.com', code: '4829', new_password: 'nueva-clave' },
    ]);
    const dialog = dialogs.last();
    expect(dialog).toMatchObject({
      title: 'Contraseña actualizada',
      message: 'Ya puedes iniciar sesión con tu nueva contraseña',
    });
    expect(dialog.buttons?.map((button) => button.text)).toEqual(['Ir al login']);
    // The success alone does not navigate; the login opens when the dialog's button is pressed.
    expect(router.replace).not.toHaveBeenCalled();
    await dialogs.press('Ir al login');
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('shows the server detail of a refused code', async () => {
    // Only the confirmation is refused, so the e-mail step still works as usual.
    backend.routes[CONFIRM_PATH] = () => ({ status: 400, body: { detail: 'Código no válido o caducado' } });
    await reachPasswordStep();
    await fillPasswords('000000', 'nueva-clave', 'nueva-clave');
    await press('Actualizar contraseña');
    await waitFor(() => expect(dialogs.all()).toHaveLength(2));
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Código no válido o caducado' });
    // The button must come back after a refusal so that another code can be tried.
    expect(screen.getByRole('button', { name: 'Actualizar contraseña' })).toBeEnabled();
  });

  it('"Reenviar código" asks again for the same address and keeps what was typed', async () => {
    await reachPasswordStep();
    await fillPasswords('123', 'nueva-clave', 'nueva');
    // The field is read-only in this step, so this text must not change where the new code goes.
    await fireEvent.changeText(emailField(), 'otra@example.com');
    await fireEvent.press(screen.getByRole('link', { name: 'Reenviar código' }));
    // The first request came from reachPasswordStep, so the resend is the second, at index 1.
    await waitFor(() => expect(sentTo(REQUEST_PATH)).toHaveLength(2));
    expect(sentTo(REQUEST_PATH)[1]).toEqual({ email: 'ana@example.com' });
    // The half-filled form has to survive the resend; "nueva" does not match the first password,
    // which shows that resending skips the password checks.
    expect(screen.getByLabelText('Código recibido')).toHaveDisplayValue('123');
    expect(screen.getByLabelText('Repite la nueva contraseña')).toHaveDisplayValue('nueva');
    expect(screen.getByText('Nueva contraseña')).toBeTruthy();
  });
});
