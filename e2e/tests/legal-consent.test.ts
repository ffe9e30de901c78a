import { expect, test } from '../support/fixtures';
import { OLD_LEGAL_VERSION } from '../support/people';

test('a person who accepted older legal texts is held at the consent screen until accepting the current ones', async ({
  app,
  backend,
  person,
}) => {
  await backend.register(person, { terms: OLD_LEGAL_VERSION, privacy: OLD_LEGAL_VERSION });

  await app.open('/login');
  await app.signIn(person.email, person.password);
  await app.expectLegalConsentScreen();

  // Neither the entry route nor a tab's own address gets past the gate.
  for (const path of ['/', '/discover', '/profile']) {
    await app.open(path);
    await app.expectLegalConsentScreen();
  }

  await app.checkbox('Acepto los Términos y Condiciones.').click();
  await app.button('Aceptar y continuar').click();
  await app.expectDialog(
    'Aceptación necesaria',
    'Revisa y acepta los documentos obligatorios para continuar.',
  );
  await app.closeDialog('Aceptación necesaria');
  await app.expectLegalConsentScreen();

  await app.checkbox('Confirmo que he leído la Política de Privacidad.').click();
  await app.button('Aceptar y continuar').click();
  await app.expectTabs();

  // The acceptance is the server's, not only this page's: a fresh start of a tab stays in the tabs.
  await app.open('/discover');
  await app.expectTabs();
  await expect(app.tab('Descubrir')).toHaveAttribute('aria-selected', 'true');
});
