/*
 * Applies the registered migrations the database still lacks, and rejects if one fails.
 */
import { Migrator } from 'kysely';
import type { Db } from './schema.ts';
import { migrations } from './migrations/index.ts';

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  // Kysely returns failures here instead of throwing, so without the check below callers would
  // carry on with an outdated schema.
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${reason}`, { cause: error });
  }
}
