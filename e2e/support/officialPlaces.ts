/*
 * Hands one event to the repository's import script through a temporary JSON file. The script runs
 * synchronously against the journeys' database, so a normal return means it exited with success,
 * and a failing exit throws. The temporary folder is removed in both cases.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { e2eDataDir } from './environment';

export interface PlaceEntry {
  name: string;
  category: string;
  color: string;
  latitude: number;
  longitude: number;
  description?: string;
}

/** Loads one event with its places into the journeys' server the way an operator does: `npm run places:import`. */
export function importOfficialPlaces(event: {
  id: string;
  name: string;
  venue_name?: string;
  places: PlaceEntry[];
}): void {
  // Keeps the event under way during the test: called at 12:00 UTC, it starts at 11:00 and ends at
  // 17:00.
  const now = Date.now();
  const dir = mkdtempSync(join(tmpdir(), 'zumelo-places-'));
  const file = join(dir, 'places.json');
  writeFileSync(
    file,
    JSON.stringify({
      events: [
        {
          ...event,
          starts_at: new Date(now - 3600_000).toISOString(),
          ends_at: new Date(now + 5 * 3600_000).toISOString(),
        },
      ],
    }),
  );
  try {
    execFileSync('npm', ['run', '--silent', 'places:import', '--', file], {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, DATABASE_URL: `sqlite:${join(e2eDataDir, 'e2e.sqlite')}` },
      stdio: 'pipe',
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
