/*
 * Creates the account tables and, in down, removes them. Consents and sessions hang off users, and
 * tokens hang off sessions, so deleting a user row cascades through all of them; rate_limits has
 * no link to a user. Creation runs parent first because a foreign key needs its target table, and
 * down runs in the opposite order. Flags are integers and moments are bigint, which the PostgreSQL
 * type parser in database.ts turns back into numbers.
 */
import type { Kysely } from 'kysely';

// Portable column types only: text, integer, bigint (see README.md, "Storage conventions").

export async function up(db: Kysely<unknown>): Promise<void> {
  // The primary key allows one counter row per key, so a new window has to reuse or replace the
  // existing row.
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // Lets expired counters be found by range instead of by reading the whole table.
  await db.schema.createIndex('rate_limits_expires_at').on('rate_limits').column('expires_at').execute();

  // List and object columns hold JSON text with a default of '[]' or '{}', so a new row parses
  // without a null check. The flags start at 0 except visible_to_compatible_only, which starts at
  // 1. The unique constraint on email compares the text as stored, so spellings that differ only
  // in case count as different unless they are normalized before the insert. A duplicate raises an
  // error that isUniqueViolation recognizes.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('first_name', 'text', (c) => c.notNull())
    .addColumn('last_name', 'text', (c) => c.notNull())
    .addColumn('date_of_birth', 'text', (c) => c.notNull())
    .addColumn('bio', 'text')
    .addColumn('photos', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('interests', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('social_media', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('visible_networks', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('saved_places', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('show_exact_distance', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('show_photo_publicly', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('show_socials_publicly', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('allow_pings', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('visible_to_compatible_only', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('save_connection_history', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('visible_mode', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('visible_until', 'bigint')
    .addColumn('profile_views', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('terms_version', 'text', (c) => c.notNull())
    .addColumn('privacy_version', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  // user_id is not unique, so a user can have several consent rows. The versions are copied into
  // the row and stay as accepted when those in users change.
  await db.schema
    .createTable('consents')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('terms_version', 'text', (c) => c.notNull())
    .addColumn('privacy_version', 'text', (c) => c.notNull())
    .addColumn('marketing_consent', 'integer', (c) => c.notNull())
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('accepted_at', 'bigint', (c) => c.notNull())
    .execute();
  // Neither dialect indexes a foreign key column by itself; without this, deleting a user would
  // scan the table to find the rows to cascade to.
  await db.schema.createIndex('consents_user_id').on('consents').column('user_id').execute();

  // A null revoked_at marks a session that has not been revoked, so revoking can keep the row.
  await db.schema
    .createTable('auth_sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('last_refreshed_at', 'bigint', (c) => c.notNull())
    .addColumn('revoked_at', 'bigint')
    .execute();
  await db.schema.createIndex('auth_sessions_user_id').on('auth_sessions').column('user_id').execute();

  // Keyed by the hash, so a lookup has to hash the presented token first. There is no user_id: the
  // owner is reached through session_id, and deleting the session removes its tokens.
  await db.schema
    .createTable('auth_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('session_id', 'text', (c) => c.notNull().references('auth_sessions.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute();
  await db.schema.createIndex('auth_tokens_session_id').on('auth_tokens').column('session_id').execute();
  await db.schema.createIndex('auth_tokens_expires_at').on('auth_tokens').column('expires_at').execute();
}

/**
 * Children go before the tables they reference, since PostgreSQL refuses to drop a table that a
 * foreign key still points to. A missing table makes the drop fail, and the loop stops there.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['auth_tokens', 'auth_sessions', 'consents', 'users', 'rate_limits']) {
    await db.schema.dropTable(table).execute();
  }
}
