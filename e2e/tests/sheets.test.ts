import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import type { ZumeloApp } from '../support/zumeloApp';

// Every sheet closes with Escape on the web, also the last step of deleting an account and a sheet that a
// dialog covered a moment ago.

async function expectClosedByEscape(app: ZumeloApp, page: Page, sheet: Locator, name: string): Promise<void> {
  await expect(sheet).toBeInViewport();
  await app.screenshot(name);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
}

test('Escape closes the photo, filter and delete-account sheets', async ({ app, page, backend, person }) => {
  await backend.register(person);
  await app.open('/login');
  await app.signIn(person.email, person.password);
  await app.expectTabs();

  await app.tab('Perfil').click();
  await app.button('Agregar fotos').click();
  await expectClosedByEscape(app, page, app.dialog('Gestionar fotos de perfil'), 'sheet-photos');

  await app.tab('Descubrir').click();
  await app.button('Abrir filtros').click();
  const filters = app.dialog('Filtros');
  await expect(filters.getByRole('button', { name: 'Cerrar filtros', exact: true })).toBeVisible();
  await expectClosedByEscape(app, page, filters, 'sheet-filters');

  await app.open('/account');
  const deletion = app.dialog('Confirmar eliminación');
  await app.button('Eliminar mi cuenta').click();
  await expectClosedByEscape(app, page, deletion, 'sheet-delete-account');

  // A dialog over the sheet takes Escape first; then the sheet takes it again.
  await app.button('Eliminar mi cuenta').click();
  await app.field('Contraseña').fill(`${person.password}-no`);
  await app.button('Eliminar definitivamente').click();
  await app.expectDialog('No se pudo eliminar', 'Contraseña incorrecta');
  await app.screenshot('sheet-delete-account-refused');
  await app.closeDialog('No se pudo eliminar');
  await page.keyboard.press('Escape');
  await expect(deletion).toBeHidden();
});
