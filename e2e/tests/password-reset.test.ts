/*
 * Resets a forgotten password through the screens, then tries the old password and the new one in
 * turn. The account must exist on the backend before a code can be requested.
 */
import { test } from '../support/fixtures';

test('a forgotten password is reset with the local-mode code, and then only the new one works', async ({
  app,
  backend,
  person,
}) => {
  await backend.register(person);
  const newPassword = `${person.password}-nueva`;

  await app.open('/login');
  await app.link('¿Olvidaste tu contraseña?').click();
  const code = await app.requestResetCode(person.email);
  await app.confirmReset(code, newPassword);
  await app.expectDialog('Contraseña actualizada', 'Ya puedes iniciar sesión con tu nueva contraseña');
  await app.closeDialog('Contraseña actualizada', 'Ir al login');

  await app.signIn(person.email, person.password);
  await app.expectDialog('Error', 'Email o contraseña incorrectos');
  await app.closeDialog('Error');
  await app.expectLoginScreen();

  // Fills just the password, so the email typed for the refused attempt has to be still there.
  await app.field('Contraseña').fill(newPassword);
  await app.button('Entrar').click();
  await app.expectTabs();
});
