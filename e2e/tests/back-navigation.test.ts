/*
 * Checks where "Volver" leads in two situations: after moving inside the app, where it returns to
 * the previous screen, and after loading an address directly, where there is no screen to return
 * to. The first test needs a signed-in person; the second runs with nobody signed in.
 */
import { expect, test } from '../support/fixtures';

test('a pushed screen leads back where it was opened from, and to its parent when opened by its address', async ({
  app,
  backend,
  person,
}) => {
  await backend.register(person);
  await app.open('/login');
  await app.signIn(person.email, person.password);
  await app.expectTabs();

  await app.tab('Perfil').click();
  await app.button('Ayuda').click();
  await expect(app.heading('Sugerencias')).toBeVisible();
  await app.screenshot('suggestions-with-back-button');
  await app.button('Volver').click();
  await app.expectPath('/profile');
  await expect(app.tab('Perfil')).toHaveAttribute('aria-selected', 'true');

  // A reload or a link leaves no history: back goes to the screen's parent instead of nowhere.
  await app.open('/suggestions');
  await expect(app.heading('Sugerencias')).toBeVisible();
  await app.button('Volver').click();
  await app.expectPath('/profile');
});

test('a legal document opened by its address leads back to the entry, which decides where the user belongs', async ({
  app,
}) => {
  await app.open('/legal?document=terms');
  await expect(app.heading('Términos y Condiciones')).toBeVisible();
  await app.screenshot('legal-terms');
  await app.button('Volver').click();
  // The entry sends a visitor without a session to the login, so that screen is the expected end
  // of the way back.
  await app.expectLoginScreen();
  await app.screenshot('login');
});
