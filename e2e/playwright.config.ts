import { defineConfig, devices } from '@playwright/test';
import { e2eBaseUrl, e2eDataDir, e2ePort, findChromium } from './support/environment';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: e2eBaseUrl,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // The web map is a sandboxed frame, which Chromium runs in a process of its own; headless and
        // without a GPU it then drops pointer input aimed at the frame, at random and for whole journeys.
        '--disable-features=IsolateSandboxedIframes',
      ],
    },
  },
  webServer: {
    command: 'node ./support/start-server.mjs',
    url: `${e2eBaseUrl}/api/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    // SIGTERM lets support/start-server.mjs stop the server and remove the run's database.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    stdout: 'pipe',
    stderr: 'pipe',
    env: { E2E_PORT: String(e2ePort), E2E_DATA_DIR: e2eDataDir },
  },
});
