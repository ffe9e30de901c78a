/*
 * Opens each entry screen by its address in a real browser and checks what the page then shows or
 * where its buttons lead, without signing in. The app fixture finds controls by their Spanish
 * labels, while the page object serves what needs the browser itself, such as keys, window size
 * and storage. Two loops generate one test per path and per phone width, so each case passes or
 * fails on its own.
 */
import { contrastWithBackdrop } from '../support/contrast';
import { expect, test } from '../support/fixtures';

// What a new visitor meets on the entry screens: the page's language, unknown addresses, "Volver" on a
// page opened by its address, keyboard use and both colour schemes.

test('the page is in Spanish, and an unknown address offers a way home', async ({ app, page }) => {
  await app.open('/no-existe/de-verdad');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(app.heading('Esta página no existe')).toBeVisible();
  // Counting to zero also rejects a hidden copy of this text, which a visibility check would let
  // through.
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  await page.screenshot({ path: 'screenshots/not-found.png' });
  await app.button('Ir al inicio').click();
  await app.expectLoginScreen();
});

test.describe('"Volver" on a page opened by its address', () => {
  for (const [path, heading] of [
    ['/legal?document=notice', 'Aviso Legal'],
    ['/register', 'Crea tu radar social'],
    ['/reset-password', 'Cambia tu contraseña'],
  ] as const) {
    test(`leaves ${path} for the login screen`, async ({ app }) => {
      await app.open(path);
      await expect(app.heading(heading)).toBeVisible();
      // Nothing of the app lies behind this page in the browser history, so the button cannot
      // simply go back one step.
      await app.button('Volver').click();
      await app.expectLoginScreen();
    });
  }
});

test('reading the terms from a registration opened by its address keeps what was typed', async ({
  app,
  person,
}) => {
  await app.open('/register');
  await app.fillRegistration(person);
  await app.checkbox('He leído la Política de Privacidad').click();
  await app.link('Términos y Condiciones').click();
  await expect(app.heading('Términos y Condiciones')).toBeVisible();
  await app.button('Volver').click();

  await expect(app.field('Nombre')).toHaveValue(person.firstName);
  await expect(app.field('Email')).toHaveValue(person.email);
  await expect(app.field('Fecha de nacimiento (DD/MM/AAAA)')).toHaveValue(person.birthDate);
  await expect(app.checkbox('He leído la Política de Privacidad')).toHaveAttribute('aria-checked', 'true');
});

test('the keyboard ticks boxes with Space and sends the reset form with Enter', async ({ app, page }) => {
  await app.open('/register');
  const box = app.checkbox('Acepto los Términos y Condiciones');
  // Focused without a click, because a click would itself tick the box and Space would then untick
  // it.
  await box.focus();
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'false');

  await app.open('/reset-password');
  // Three spaces are not an empty value, yet the form has to treat them as a missing address.
  await app.field('Email').fill('   ');
  await app.field('Email').press('Enter');
  await app.expectDialog('Error', 'Escribe el correo asociado a tu cuenta');
});

for (const width of [360, 412]) {
  test(`the birth-date placeholder fits its field on a ${width} px wide phone`, async ({ app, page }) => {
    await page.setViewportSize({ width, height: 915 });
    await app.open('/register');
    const field = app.field('Fecha de nacimiento (DD/MM/AAAA)');
    await page.screenshot({ path: `screenshots/register-${width}.png` });
    const fits = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d');
      // Without a drawing context nothing can be measured, and that counts as a failure.
      if (!context) return false;
      // A canvas measures in its own default font, so the field's weight, size and family are
      // copied first.
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // clientWidth includes the padding: 320 px with 16 px on either side leaves 288 px for text.
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return context.measureText(input.placeholder).width <= room;
    });
    expect(fits).toBe(true);
  });
}

test('the mark of the entry screens stands out in dark mode', async ({ app, page }) => {
  await app.open('/login');
  // Storage belongs to the page's origin, so the login page must be open before the setting is
  // written; the opens in the loop then start with it.
  await page.evaluate(() => localStorage.setItem('kestrova_dark_mode', 'true'));
  for (const path of ['/login', '/register']) {
    await app.open(path);
    const mark = page.getByTestId('brand-mark').filter({ visible: true });
    await expect(mark).toBeVisible();
    await page.screenshot({ path: `screenshots/dark${path.replace('/', '-')}.png` });
    const contrast = await contrastWithBackdrop(mark);
    // The path is the assertion's message, so a failure names the screen.
    expect(contrast, path).toBeGreaterThanOrEqual(3);
  }
});
