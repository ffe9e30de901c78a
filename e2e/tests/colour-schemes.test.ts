/*
 * Registers one journey per colour scheme, which stores the scheme in the browser, walks the
 * signed-out screens, then creates an account and walks the signed-in ones. Each row of the two
 * tables gives a screenshot name, a path and a text, and the text must be on screen before the
 * layout is measured. The account is created only after the signed-out walk, and two marked
 * elements get a contrast check at the end.
 */
import type { Page } from '@playwright/test';

import { contrastWithBackdrop } from '../support/contrast';
import { expect, test } from '../support/fixtures';

// Every screen of the entry flow and of the profile's own pages on a phone, in both colour schemes:
// a screenshot of each for a person to look at, and no screen wider than the phone.

const ENTRY_SCREENS = [
  ['login', '/login', 'Encuentra tu gente cerca'],
  ['register', '/register', 'Crea tu radar social'],
  ['reset-password', '/reset-password', 'Cambia tu contraseña'],
  ['legal', '/legal?document=terms', 'Términos y Condiciones'],
] as const;

const SIGNED_IN_SCREENS = [
  ['home', '/', 'TU ESPACIO'],
  ['profile', '/profile', 'Fotos de perfil'],
  ['privacy', '/privacy', 'Guardar historial de vistos'],
  ['account', '/account', 'Exportar mis datos'],
  ['suggestions', '/suggestions', 'Canal privado'.toUpperCase()],
  ['onboarding', '/onboarding', 'Conoce personas cercanas'],
  ['legal-consent', '/legal-consent', 'Actualización legal'],
] as const;

async function expectFitsThePhone(page: Page, name: string): Promise<void> {
  // Runs inside the browser and sends back only a count, because DOM elements cannot cross to the
  // test. One pixel of slack is allowed: on a page 390 wide, a right edge at 391 passes and one at
  // 391.5 counts.
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll('body *')]
      .filter((element) => element.checkVisibility())
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && (box.right > width + 1 || box.left < -1)).length;
  });
  expect(overflow, `${name}: elements beyond the phone's width`).toBe(0);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the entry and profile screens fit the phone in ${scheme} mode`, async ({
    app,
    page,
    backend,
    person,
  }) => {
    // Local storage belongs to an origin, so a page of the app must be open before the choice can
    // be written; it holds strings only, hence 'true' or 'false'.
    await app.open('/login');
    await page.evaluate(
      (dark) => localStorage.setItem('kestrova_dark_mode', dark),
      String(scheme === 'dark'),
    );
    for (const [name, path, text] of ENTRY_SCREENS) {
      await app.open(path);
      // Several visible matches would fail Playwright's strict mode, so the first is taken.
      await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      await expectFitsThePhone(page, name);
      await app.screenshot(`${scheme}-${name}`);
    }

    await backend.register(person);
    await app.open('/login');
    await app.signIn(person.email, person.password);
    await app.expectTabs();
    for (const [name, path, text] of SIGNED_IN_SCREENS) {
      await app.open(path);
      await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      await expectFitsThePhone(page, name);
      await app.screenshot(`${scheme}-${name}`);
    }

    for (const [path, mark] of [
      ['/', 'home-mark'],
      ['/onboarding', 'onboarding-picture'],
    ] as const) {
      await app.open(path);
      const block = page.getByTestId(mark).filter({ visible: true });
      expect(await contrastWithBackdrop(block), `${mark} against the page`).toBeGreaterThanOrEqual(3);
    }
  });
}
