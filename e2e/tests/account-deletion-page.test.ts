/*
 * Two journeys over the server's own privacy and account deletion pages, which have to work as
 * plain HTML. The first signs a new person in through the app, deletes the account from a second
 * browser context with script switched off, then goes back to the app to see its session refused.
 * The second runs axe-core on the same pages, and again once the form shows its error. Order
 * matters in the first: the wrong password is tried while the account still exists, because the
 * right one ends it.
 */
import AxeBuilder from '@axe-core/playwright';
import { join } from 'node:path';

import { e2eBaseUrl } from '../support/environment';
import { expect, test } from '../support/fixtures';

/**
 * Built from this file's own folder, so the pictures land in the same place whatever directory the
 * run starts from.
 */
const screenshot = (name: string) => join(__dirname, '..', 'screenshots', `${name}.png`);

test('a person deletes their account on the web page, in a browser without script, and the app signs out', async ({
  app,
  backend,
  browser,
  person,
}) => {
  // The app's documents and the server's pages name the same controller: npm start's demo one.
  await app.open('/legal?document=privacy');
  await expect(app.page.getByText('Zumelo (demostración), persona física titular').first()).toBeVisible();
  // A count of 0 also holds on a page that has not rendered yet, so this check means something
  // only after the visible text above it.
  await expect(app.page.getByText('pendiente de completar')).toHaveCount(0);

  await backend.register(person);
  await app.open('/login');
  await app.signIn(person.email, person.password);
  await app.expectTabs();

  // What a store reviewer or someone without the app meets: plain pages, no script run at all.
  const context = await browser.newContext({
    baseURL: e2eBaseUrl,
    javaScriptEnabled: false,
    locale: 'es-ES',
    viewport: { width: 412, height: 915 },
  });
  // A new context shares no cookies or storage with the app's page, so the form has only the typed
  // email and password to go by.
  const site = await context.newPage();
  await site.goto('/privacidad');
  await expect(site.getByRole('heading', { level: 1, name: 'Política de Privacidad' })).toBeVisible();
  await expect(site.getByText('Zumelo (demostración), persona física titular').first()).toBeVisible();
  await expect(site.getByText('pendiente de completar')).toHaveCount(0);
  await site.screenshot({ path: screenshot('privacy-page') });

  await site.getByRole('link', { name: 'Eliminar tu cuenta' }).click();
  await expect(site.getByRole('heading', { level: 1, name: 'Eliminar tu cuenta de Zumelo' })).toBeVisible();
  await site.getByLabel('Correo electrónico').fill(person.email);
  await site.getByLabel('Contraseña').fill('no-es-la-mia');
  await site.getByRole('button', { name: 'Eliminar mi cuenta definitivamente' }).click();
  await expect(site.getByRole('alert')).toHaveText(
    'El correo electrónico o la contraseña no son correctos. Tu cuenta no se ha eliminado.',
  );
  // The email survives the failed attempt and the password does not, which is why the second
  // attempt below fills in the password alone.
  await expect(site.getByLabel('Correo electrónico')).toHaveValue(person.email);
  await expect(site.getByLabel('Contraseña')).toHaveValue('');
  await site.screenshot({ path: screenshot('account-deletion-page-wrong-password'), fullPage: true });

  // Success here also proves that the wrong password left the account in place.
  await site.getByLabel('Contraseña').fill(person.password);
  await site.getByRole('button', { name: 'Eliminar mi cuenta definitivamente' }).click();
  await expect(site.getByRole('heading', { level: 1, name: 'Cuenta eliminada' })).toBeVisible();
  await expect(site.getByRole('status')).toContainText('La sesión se ha cerrado en todos tus dispositivos.');
  await site.screenshot({ path: screenshot('account-deletion-page-deleted'), fullPage: true });
  await context.close();

  // The phone's session went with the account: the app's next start asks to sign in.
  await app.open('/profile');
  await app.expectLoginScreen();
});

test('the privacy and deletion pages pass axe-core, the form with its error too', async ({ page }) => {
  // Each violation becomes one string of rule id and element selectors, so a failure lists what to
  // repair, and `state` tells which of the three audits failed.
  const audit = async (state: string) => {
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(
      violations.map(
        (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`,
      ),
      state,
    ).toEqual([]);
  };
  await page.goto('/privacidad');
  await audit('privacy policy');
  await page.goto('/eliminar-cuenta');
  await audit('deletion page');
  await page.getByLabel('Correo electrónico').fill('nadie@example.com');
  await page.getByLabel('Contraseña').fill('cualquiera');
  await page.getByRole('button', { name: 'Eliminar mi cuenta definitivamente' }).click();
  // The alert shows that the answer to the form has arrived; without this wait the audit could
  // still scan the page from before the submit.
  await expect(page.getByRole('alert')).toBeVisible();
  await audit('deletion page with its error');
  await page.screenshot({ path: screenshot('account-deletion-page-error'), fullPage: true });
});
