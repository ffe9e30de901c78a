import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const e2ePort = Number(process.env.E2E_PORT ?? 18010);
export const e2eBaseUrl = `http://127.0.0.1:${e2ePort}`;
/** The folder of the journeys' database: one per port, the same in the runner and in every worker. */
export const e2eDataDir = join(tmpdir(), `zumelo-e2e-${e2ePort}`);
export const e2eDatabaseFile = join(e2eDataDir, 'e2e.sqlite');

// Debian's chromium, never a browser downloaded by the test tool; CHROMIUM_PATH overrides.
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}
