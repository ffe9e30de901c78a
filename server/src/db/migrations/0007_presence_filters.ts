import { sql, type Kysely } from 'kysely';

// What a nearby search filters on is copied beside each position, so that a search reads the
// positions alone and `users` only for the people it keeps. The copy is written with every
// applied position and refreshed when the user changes these fields.

const COPIED = [
  ['show_exact_distance', 'integer', 0],
  ['visible_to_compatible_only', 'integer', 1],
  ['interests', 'text', '[]'],
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [column, type, fallback] of COPIED) {
    await db.schema
      .alterTable('presences')
      .addColumn(column, type, (c) => c.notNull().defaultTo(fallback))
      .execute();
  }
  await db.schema.alterTable('presences').addColumn('visible_until', 'bigint').execute();
  await sql`
    update presences set
      show_exact_distance = (select u.show_exact_distance from users u where u.id = presences.user_id),
      visible_to_compatible_only = (select u.visible_to_compatible_only from users u where u.id = presences.user_id),
      interests = (select u.interests from users u where u.id = presences.user_id),
      visible_until = (select u.visible_until from users u where u.id = presences.user_id)
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const column of ['visible_until', ...COPIED.map(([name]) => name)]) {
    await db.schema.alterTable('presences').dropColumn(column).execute();
  }
}
