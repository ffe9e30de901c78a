// How many requests one visible user's app sends per minute, with the home tab open and then with the
// Discover tab open too: the real web build in Chromium on the page clock, against the real server,
// counted by a proxy in front of it. The load benchmarks of the server take their rate from here.
import { chromium, devices, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

import { findChromium } from '../support/environment';
import { startExtraServer } from '../support/extraServer';
import { startCountingProxy, type CountingProxy } from './countingProxy';

const SIMULATED_MINUTES = 5;
const QUIET_ROUND_TRIPS = 5;
const SOL = { latitude: 40.4168, longitude: -3.7038 };

// What the schedules add up to, for comparison: tab badge every 15 s, the store's cycle (position, people,
// points, places) every 15 s, home pings every 30 s; Discover: people and points every 8 s, places every
// 60 s (overlapping calls share requests, so the measured figure can be a little lower).
const SCHEDULED_PER_MINUTE = { home: 4 + 16 + 2, discover: 4 + 16 + 2 + 2 * 7.5 + 1 };

function buildWebApp(): void {
  const result = spawnSync('npm', ['run', 'build:web', '--workspace', 'mobile'], {
    cwd: join(__dirname, '..', '..'),
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The web build failed');
}

async function registerAndSignIn(page: Page, apiBase: string) {
  const email = `bench.${randomUUID().slice(0, 8)}@example.com`;
  const password = `clave-${randomUUID().slice(0, 8)}`;
  const response = await fetch(`${apiBase}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      password,
      first_name: 'Bea',
      last_name: 'Banco',
      date_of_birth: '1990-06-15',
      terms_accepted: true,
      privacy_acknowledged: true,
      terms_version: '2026-09-01',
      privacy_version: '2026-09-01',
      marketing_consent: false,
    }),
  });
  if (response.status !== 201) throw new Error(`Registration failed: ${await response.text()}`);
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByText('Hola, Bea', { exact: true }).waitFor();
}

/**
 * Waits until the page has no request on its way and starts no new one for a few round trips, so that a
 * chain of awaited requests (position, people, points, places) ends within its second.
 */
async function settle(page: Page, proxy: CountingProxy): Promise<void> {
  for (let quiet = 0; quiet < QUIET_ROUND_TRIPS;) {
    const before = proxy.started();
    await proxy.idle();
    await page.evaluate(() => new Promise<void>((resolve) => queueMicrotask(resolve)));
    quiet = proxy.started() === before ? quiet + 1 : 0;
  }
}

/** Moves the page clock on second by second, letting each second's requests finish before the next. */
async function simulate(page: Page, proxy: CountingProxy, minutes: number): Promise<Map<string, number>> {
  await settle(page, proxy);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await settle(page, proxy);
  proxy.reset();
  for (let second = 0; second < minutes * 60; second += 1) {
    await page.clock.runFor(1000);
    await settle(page, proxy);
  }
  const counts = proxy.counts();
  await page.clock.resume();
  return counts;
}

function report(label: string, counts: Map<string, number>, scheduled: number): number {
  const total = [...counts.values()].reduce((sum, count) => sum + count, 0) / SIMULATED_MINUTES;
  console.log(`\n${label}: ${total.toFixed(1)} requests per minute (${(total / 60).toFixed(2)} per second)`);
  console.log(`  the schedules add up to ${scheduled.toFixed(1)} per minute`);
  for (const [key, count] of [...counts.entries()].sort()) {
    console.log(`  ${(count / SIMULATED_MINUTES).toFixed(1).padStart(6)}  ${key}`);
  }
  return total;
}

async function main(): Promise<void> {
  buildWebApp();
  const server = await startExtraServer();
  const proxy = await startCountingProxy(server.url);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: proxy.url,
      locale: 'es-ES',
      timezoneId: 'Europe/Madrid',
      geolocation: SOL,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.clock.install();
    await registerAndSignIn(page, server.url);

    await page.getByRole('button', { name: 'Sin limite', exact: true }).click();
    await page.getByRole('switch', { name: 'Modo Visible' }).click();
    await page.getByText('Visible hasta que lo apagues', { exact: true }).waitFor();

    const home = report(
      'Home tab open',
      await simulate(page, proxy, SIMULATED_MINUTES),
      SCHEDULED_PER_MINUTE.home,
    );

    await page.getByRole('tab', { name: 'Descubrir' }).click();
    const discover = report(
      'Home and Discover tabs open',
      await simulate(page, proxy, SIMULATED_MINUTES),
      SCHEDULED_PER_MINUTE.discover,
    );
    console.log(
      `\nOne visible user: ${home.toFixed(1)} requests/min on home, ${discover.toFixed(1)} with Discover open.`,
    );
  } finally {
    await browser.close();
    await proxy.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
