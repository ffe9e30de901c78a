import type { Kysely } from 'kysely';

// The answers to message sends that came with an idempotency key, so that a repeat of the same send
// (after a time-out or a dropped connection) gets the first answer instead of a second message.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('send_keys')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull())
    // SHA-256 of the method, the path and the body: the same key with another request is refused.
    .addColumn('fingerprint', 'text', (c) => c.notNull())
    // The message the send created, so that deleting it forgets its answer too.
    .addColumn('result_id', 'text', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('send_keys_pk', ['user_id', 'key'])
    .execute();
  await db.schema.createIndex('send_keys_expires_at').on('send_keys').column('expires_at').execute();
  await db.schema.createIndex('send_keys_result_id').on('send_keys').column('result_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('send_keys').execute();
}
