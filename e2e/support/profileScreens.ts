import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import type { PictureFile } from './pictures';
import type { ZumeloApp } from './zumeloApp';

/** The profile tab and the screens it opens, as a person uses them. */
export class ProfileScreens {
  constructor(
    private readonly app: ZumeloApp,
    private readonly page: Page,
  ) {}

  switch(label: string): Locator {
    return this.page.getByRole('switch', { name: label, exact: true }).filter({ visible: true });
  }

  async open(): Promise<void> {
    await this.app.tab('Perfil').click();
    await expect(this.page.getByText('Fotos de perfil', { exact: true })).toBeVisible();
  }

  thumbnails(): Locator {
    return this.page.getByRole('img', { name: /^Miniatura \d+$/ }).filter({ visible: true });
  }

  /** Adds pictures through "Elegir de galería", answering the browser's file chooser. */
  async addFromFiles(files: PictureFile[]): Promise<void> {
    await this.app.button('Agregar fotos').click();
    await expect(this.page.getByText('Gestionar fotos de perfil', { exact: true })).toBeVisible();
    const chooser = this.page.waitForEvent('filechooser');
    await this.app.button('Elegir de galería').click();
    await (await chooser).setFiles(files);
    await this.app.expectDialog('Éxito', 'Galería de perfil actualizada');
    await this.app.closeDialog('Éxito');
  }

  async expectSaved(title: string, message: string): Promise<void> {
    await this.app.expectDialog(title, message);
    await this.app.closeDialog(title);
  }

  /** Saves a screenshot under e2e/screenshots/, with `focus` scrolled into view first. */
  async screenshot(name: string, focus?: Locator): Promise<void> {
    await focus?.scrollIntoViewIfNeeded();
    await expectAccessible(this.page, name);
    await this.page.screenshot({ path: `screenshots/${name}.png`, fullPage: true });
  }
}
