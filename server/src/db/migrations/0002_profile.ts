/*
 * Adds stored media, password reset codes, feedback and push tokens, each tied to a user and
 * removed with that user by the cascade. The users table must therefore exist before up runs. The
 * four tables do not reference one another, and the single dialect-dependent choice is the column
 * type for the media bytes.
 */
import { PostgresAdapter, type Kysely } from 'kysely';

// Media bytes live in the database so that every process behind a balancer serves the same
// files and account deletion removes them with the rest (ON DELETE CASCADE).

function binaryType(db: Kysely<unknown>): 'bytea' | 'blob' {
  // PostgreSQL has no blob type and SQLite's name for raw bytes is blob, so the type follows the
  // adapter of the connection being migrated.
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'bytea' : 'blob';
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // byte_size, width and height sit beside the bytes, so a query can report them without loading
  // the content.
  await db.schema
    .createTable('media')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('bytes', binaryType(db), (c) => c.notNull())
    .addColumn('byte_size', 'integer', (c) => c.notNull())
    .addColumn('width', 'integer', (c) => c.notNull())
    .addColumn('height', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Serves lookups by owner and kind, and through its leading column also those by owner alone,
  // which covers the cascade from users.
  await db.schema.createIndex('media_owner_kind').on('media').columns(['owner_id', 'kind']).execute();

  // attempts counts per code and starts at 0, so a newly issued code begins with a fresh count.
  // user_id is not unique: a user can have several codes, and used_at stays null until one is
  // used.
  await db.schema
    .createTable('password_reset_codes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('password_reset_codes_user_id')
    .on('password_reset_codes')
    .column('user_id')
    .execute();

  await db.schema
    .createTable('feedback')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('contact_email', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('feedback_user_id').on('feedback').column('user_id').execute();

  // The token itself is the key, so it belongs to one user at a time, while one user may hold
  // several. Registering a known token under another account has to update the row, because a
  // second insert would violate the key.
  await db.schema
    .createTable('push_tokens')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_tokens_user_id').on('push_tokens').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['push_tokens', 'feedback', 'password_reset_codes', 'media']) {
    await db.schema.dropTable(table).execute();
  }
}
