/*
 * Creates the two tables that relate one user to another, blocks and friendships. A block has a
 * direction, so A blocking B and B blocking A are two rows, whereas a friendship is held once per
 * pair. Deleting either user removes the row.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('blocks')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('blocker_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('blocked_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('reason', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('blocks_pair', ['blocker_id', 'blocked_id'])
    .execute();
  // The unique constraint's index leads with blocker_id and cannot serve a search by blocked_id
  // alone; this one answers "who blocked this user" and supports the cascade from that side.
  await db.schema.createIndex('blocks_blocked_id').on('blocks').column('blocked_id').execute();

  // pair_key is the two user ids in sorted order, so one pair holds one row whichever side asked.
  await db.schema
    .createTable('friendships')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('requester_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('addressee_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('pair_key', 'text', (c) => c.notNull().unique())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('responded_at', 'bigint')
    .execute();
  await db.schema.createIndex('friendships_requester_id').on('friendships').column('requester_id').execute();
  await db.schema.createIndex('friendships_addressee_id').on('friendships').column('addressee_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('friendships').execute();
  await db.schema.dropTable('blocks').execute();
}
