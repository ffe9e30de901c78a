import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../config.ts';
import { ConfigError } from '../lib/env.ts';
import { openDatabase } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { storePlacesImport } from '../domain/places/official-places.ts';
import { parsePlacesFile } from '../domain/places/places-file.ts';

// `npm run places:import -- FILE`: loads the official places of events from a JSON or GeoJSON
// file into the database named by DATABASE_URL.

const USAGE = 'Usage: npm run places:import -- FILE.json|FILE.geojson';

export interface ImportOutput {
  log(line: string): void;
  error(line: string): void;
}

/** Answers the process exit code: 0 imported, 1 invalid file or failure, 2 wrong usage. */
export async function runPlacesImport(
  args: readonly string[],
  env: Record<string, string | undefined>,
  out: ImportOutput,
): Promise<number> {
  if (args.length !== 1) {
    out.error(USAGE);
    return 2;
  }
  // npm runs scripts in the package folder; a relative path means the folder the operator was in.
  const file = path.resolve(env.INIT_CWD ?? process.cwd(), args[0]);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    out.error(`Cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  const parsed = parsePlacesFile(text);
  if (!parsed.ok) {
    for (const line of parsed.errors) out.error(line);
    out.error(
      `${file}: ${parsed.errors.length} invalid ${parsed.errors.length === 1 ? 'entry' : 'entries'}; nothing was imported.`,
    );
    return 1;
  }

  let config;
  try {
    config = loadConfig(env);
  } catch (error) {
    out.error(error instanceof ConfigError ? `Invalid configuration: ${error.message}` : String(error));
    return 1;
  }
  const handle = openDatabase(config.database, { warn: (message) => out.error(message) });
  try {
    await migrateToLatest(handle.db);
    const summary = await storePlacesImport(handle.db, parsed.plan, Date.now(), randomUUID);
    out.log(`Imported ${summary.places} places of ${summary.events} events from ${file}.`);
    return 0;
  } catch (error) {
    out.error(
      `Import failed, nothing was imported: ${error instanceof Error ? error.message : String(error)}`,
    );
    return 1;
  } finally {
    await handle.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  runPlacesImport(process.argv.slice(2), process.env, { log: console.log, error: console.error }).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error('Import failed:', error);
      process.exitCode = 1;
    },
  );
}
