import { expect, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';

import { expectAccessible } from './accessibility';
import type { Person } from './people';

declare global {
  interface Window {
    __zumeloPaths?: string[];
  }
}

// Every path the document shows, in order, also those the router sets through the history API.
function recordPathsInPage(): void {
  const seen: string[] = [];
  const note = () => {
    if (seen[seen.length - 1] !== location.pathname) seen.push(location.pathname);
  };
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name];
    history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      original.apply(this, args);
      note();
    };
  }
  addEventListener('popstate', note);
  note();
  window.__zumeloPaths = seen;
}

/**
 * The app as a person uses it: screens by what they show, fields by their placeholders, buttons and links
 * by their text, dialogs by their title. Screens under the current one stay in the page, hidden, so every
 * lookup keeps to what is visible.
 */
export class ZumeloApp {
  constructor(readonly page: Page) {}

  /** Opens a path of the app's origin (the shared server's, unless a full address is given). */
  async open(path: string): Promise<void> {
    await this.page.goto(path);
  }

  field(placeholder: string): Locator {
    return this.page.getByLabel(placeholder, { exact: true }).filter({ visible: true });
  }

  button(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
  }

  link(label: string): Locator {
    return this.page.getByRole('link', { name: label, exact: true }).filter({ visible: true });
  }

  /** A chip or choice that picks one of several. */
  radio(label: string): Locator {
    return this.page.getByRole('radio', { name: label, exact: true }).filter({ visible: true });
  }

  checkbox(label: string): Locator {
    return this.page.getByRole('checkbox', { name: label, exact: true }).filter({ visible: true });
  }

  heading(text: string): Locator {
    return this.page.getByRole('heading', { name: text, exact: true }).filter({ visible: true });
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title, exact: true });
  }

  /** Waits for the dialog, checks its message, and returns it still open. */
  async expectDialog(title: string, message: string | RegExp): Promise<Locator> {
    const dialog = this.dialog(title);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(message);
    return dialog;
  }

  /** Closes the dialog with one of its buttons ("OK" for a plain message) and waits until it is gone. */
  async closeDialog(title: string, buttonLabel = 'OK'): Promise<void> {
    const dialog = this.dialog(title);
    await dialog.getByRole('button', { name: buttonLabel, exact: true }).click();
    await expect(dialog).toBeHidden();
  }

  async expectPath(path: string): Promise<void> {
    await expect(this.page).toHaveURL((url) => url.pathname === path);
  }

  // Login

  async expectLoginScreen(): Promise<void> {
    await this.expectPath('/login');
    await expect(this.heading('Inicia sesión')).toBeVisible();
  }

  /** Fills the login form and taps "Entrar"; where the app goes next is for the caller to check. */
  async signIn(email: string, password: string): Promise<void> {
    await this.expectLoginScreen();
    await this.field('Email').fill(email);
    await this.field('Contraseña').fill(password);
    await this.button('Entrar').click();
  }

  // Registration

  async openRegistration(): Promise<void> {
    await this.expectLoginScreen();
    await this.link('Crear cuenta').click();
    await this.expectPath('/register');
  }

  async fillRegistration(person: Person, birthDate = person.birthDate): Promise<void> {
    await this.field('Nombre').fill(person.firstName);
    await this.field('Apellidos').fill(person.lastNames);
    await this.field('Email').fill(person.email);
    await this.field('Fecha de nacimiento (DD/MM/AAAA)').fill(birthDate);
    await this.field('Contraseña').fill(person.password);
    await this.field('Confirmar contraseña').fill(person.password);
  }

  // Onboarding: three times "Siguiente", then "Comenzar", which asks for the location permission.

  async passOnboarding(): Promise<void> {
    await this.expectPath('/onboarding');
    for (const counter of ['1 / 4', '2 / 4', '3 / 4']) {
      await expect(this.page.getByText(counter, { exact: true })).toBeVisible();
      await this.button('Siguiente').click();
    }
    await expect(this.page.getByText('4 / 4', { exact: true })).toBeVisible();
    await expect(this.button('Saltar')).toHaveCount(0);
    await this.button('Comenzar').click();
  }

  // Tabs

  tab(title: string): Locator {
    return this.page.getByRole('tab', { name: title }).filter({ visible: true });
  }

  async expectTabs(): Promise<void> {
    for (const title of ['Inicio', 'Descubrir', 'Amigos', 'Chats', 'Perfil']) {
      await expect(this.tab(title)).toBeVisible();
    }
  }

  // Legal consent

  async expectLegalConsentScreen(): Promise<void> {
    await this.expectPath('/legal-consent');
    await expect(this.heading('Actualización legal')).toBeVisible();
  }

  // Password reset

  /** Asks for a recovery code and returns the one the local-mode dialog shows, closing the dialog. */
  async requestResetCode(email: string): Promise<string> {
    await this.expectPath('/reset-password');
    await this.field('Email').fill(email);
    await this.button('Enviar código').click();
    const title = 'Código de recuperación';
    const dialog = await this.expectDialog(title, /Modo local: usa este código para continuar: \d{6}/);
    const code = /(\d{6})/.exec(await dialog.innerText())?.[1];
    await this.closeDialog(title);
    if (!code) throw new Error('The recovery dialog shows no code');
    return code;
  }

  async confirmReset(code: string, newPassword: string): Promise<void> {
    await expect(this.heading('Nueva contraseña')).toBeVisible();
    await this.field('Código recibido').fill(code);
    await this.field('Nueva contraseña').fill(newPassword);
    await this.field('Repite la nueva contraseña').fill(newPassword);
    await this.button('Actualizar contraseña').click();
  }

  // Paths the page went through

  /** Records, from the next document on, every path the app shows (see visitedPaths). */
  async recordPaths(): Promise<void> {
    await this.page.addInitScript(recordPathsInPage);
  }

  /** The paths the current document has shown, oldest first. */
  async visitedPaths(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__zumeloPaths ?? [])]);
  }

  // Screenshots of key moments, for a person to look at (e2e/screenshots/, not committed)

  /** Checks the screen's accessibility (see expectAccessible), then saves its screenshot. */
  async screenshot(name: string): Promise<void> {
    await expectAccessible(this.page, name);
    await this.photograph(name);
  }

  /** Only the picture: for a moment whose page clock the journey holds (axe-core needs timers to run). */
  async photograph(name: string): Promise<void> {
    await this.page.screenshot({ path: join(__dirname, '..', 'screenshots', `${name}.png`), fullPage: true });
  }
}
