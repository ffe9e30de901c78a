import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { e2eDatabaseFile } from './environment';

const repo = join(__dirname, '..', '..');

/** Check-ins on `days` consecutive days ending today, written by the server's own streak code. */
export function giveStreak(userId: string | number, days: number): void {
  execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      join('e2e', 'support', 'streak-days.ts'),
      e2eDatabaseFile,
      String(userId),
      String(days),
    ],
    { cwd: repo, stdio: 'pipe' },
  );
}
