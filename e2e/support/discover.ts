import { expect, type Frame, type FrameLocator, type Page } from '@playwright/test';

import type { ZumeloApp } from './zumeloApp';

/** The map page inside the Discover tab (a sandboxed iframe on the web). */
export function mapFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Mapa"]');
}

/** The map page's frame itself, to run scripts in (once its map exists). */
export async function mapPageFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator('iframe[title="Mapa"]').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no map frame');
  await expect.poll(() => frame.evaluate(() => typeof window.zumeloMap)).toBe('object');
  return frame;
}

/** On the home tab: switches "Modo Visible" on with the preselected duration. */
export async function goVisibleInApp(app: ZumeloApp): Promise<void> {
  await app.page.getByRole('switch', { name: 'Modo Visible' }).click();
  await expect(app.page.getByText('Radar activo', { exact: true })).toBeVisible();
}

export async function openDiscover(app: ZumeloApp): Promise<void> {
  await app.tab('Descubrir').click();
  await expect(mapFrame(app.page).locator('#map')).toBeVisible();
}

/** A long press on the map, as the secondary click Leaflet reports the same way. */
export async function longPressMap(page: Page, position = { x: 200, y: 260 }): Promise<void> {
  await mapFrame(page).locator('#map').click({ button: 'right', position });
}
