/*
 * Walks a new person from the start screen through registration and onboarding to the tabs, being
 * refused twice on the way. The form stays filled between attempts, so each step corrects just
 * what the last refusal named.
 */
import { expect, test } from '../support/fixtures';
import { childBirthDate } from '../support/people';

test('a new person registers, passes onboarding with the location permission and reaches the tabs', async ({
  app,
  context,
  person,
}) => {
  // Granted before the app opens, so onboarding can obtain a location without a browser prompt,
  // which the test could not answer.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.4168, longitude: -3.7038 });

  await app.open('/');
  await app.openRegistration();

  // A child is turned away before the consent boxes are even looked at.
  await app.fillRegistration(person, childBirthDate());
  await app.button('Crear cuenta').click();
  await app.expectDialog('Registro no permitido', 'Debes tener al menos 18 años para crear una cuenta.');
  await app.closeDialog('Registro no permitido');

  // With the birth date corrected and the boxes still unticked, the next refusal can come from the
  // consent check alone.
  await app.field('Fecha de nacimiento (DD/MM/AAAA)').fill(person.birthDate);
  await app.button('Crear cuenta').click();
  await app.expectDialog(
    'Aceptación necesaria',
    'Debes aceptar los Términos y reconocer la Política de Privacidad.',
  );
  await app.closeDialog('Aceptación necesaria');
  await app.expectPath('/register');

  await app.checkbox('Acepto los Términos y Condiciones').click();
  await app.checkbox('He leído la Política de Privacidad').click();
  await app.button('Crear cuenta').click();

  await app.passOnboarding();
  await app.expectTabs();
  await expect(app.tab('Inicio')).toHaveAttribute('aria-selected', 'true');
});
