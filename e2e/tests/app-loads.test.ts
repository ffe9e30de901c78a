/*
 * Smoke test of the start page: it must answer 200, fill `#root` and report no error.
 */
import { expect, test } from '@playwright/test';

test('the web build loads at a phone-sized viewport without console errors', async ({ page }) => {
  const problems: string[] = [];
  // Both listeners go on before `goto`; errors raised while loading would otherwise be missed.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page.locator('#root')).not.toBeEmpty();
  const viewport = page.viewportSize();
  expect(viewport && viewport.width).toBeLessThan(500);
  expect(problems).toEqual([]);
});
