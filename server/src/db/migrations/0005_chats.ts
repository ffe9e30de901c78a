import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Private chats and groups share one conversation model: `chats` with `kind`, their members with
// read cursors and unread counters, and their messages numbered per chat (`seq`).

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('chats')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    // Private chats only: who asked, who was asked, and the sorted pair (one chat per pair).
    .addColumn('requester_id', 'text', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('addressee_id', 'text', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('pair_key', 'text', (c) => c.unique())
    // Groups only.
    .addColumn('name', 'text')
    .addColumn('photo', 'text')
    .addColumn('last_seq', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('responded_at', 'bigint')
    .execute();
  await db.schema.createIndex('chats_requester_id').on('chats').column('requester_id').execute();
  await db.schema.createIndex('chats_addressee_id').on('chats').column('addressee_id').execute();

  await db.schema
    .createTable('chat_members')
    .addColumn('chat_id', 'text', (c) => c.notNull().references('chats.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // Copies of the chat's state that the unread total needs, so that it reads one index only:
    // the other participant of a private chat (null in groups) and whether the chat is accepted.
    .addColumn('other_user_id', 'text', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('accepted', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_read_seq', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('unread_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('joined_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('chat_members_pk', ['chat_id', 'user_id'])
    .execute();
  await db.schema
    .createIndex('chat_members_user_unread')
    .on('chat_members')
    .columns(['user_id', 'accepted', 'unread_count', 'other_user_id'])
    .execute();
  await db.schema
    .createIndex('chat_members_other_user_id')
    .on('chat_members')
    .column('other_user_id')
    .execute();

  await db.schema
    .createTable('chat_messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('chat_id', 'text', (c) => c.notNull().references('chats.id').onDelete('cascade'))
    .addColumn('seq', 'bigint', (c) => c.notNull())
    .addColumn('sender_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('image', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('chat_messages_chat_seq', ['chat_id', 'seq'])
    .execute();
  await db.schema.createIndex('chat_messages_sender_id').on('chat_messages').column('sender_id').execute();

  await db.schema
    .createTable('local_messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('sender_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('sender_name', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('image', 'text')
    .addColumn('range_meters', 'integer', (c) => c.notNull())
    .addColumn('delivered_to', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('local_messages_sender_id').on('local_messages').column('sender_id').execute();
  await db.schema
    .createIndex('local_messages_expires_at')
    .on('local_messages')
    .column('expires_at')
    .execute();

  // Each recipient's copy of a local message, and the sender's own (they live an hour at most):
  // the feed reads one contiguous range of this table, kept in key order (no rowid) on SQLite.
  let recipients = db.schema
    .createTable('local_message_recipients')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('message_id', 'text', (c) => c.notNull().references('local_messages.id').onDelete('cascade'))
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('sender_id', 'text', (c) => c.notNull())
    .addColumn('sender_name', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('image', 'text')
    .addColumn('range_meters', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('local_message_recipients_pk', ['user_id', 'created_at', 'message_id']);
  if (!isPostgres(db)) recipients = recipients.modifyEnd(sql`without rowid`);
  await recipients.execute();
  await db.schema
    .createIndex('local_message_recipients_message_id')
    .on('local_message_recipients')
    .column('message_id')
    .execute();

  // Push tickets awaiting their receipt, to learn about devices that are gone.
  await db.schema
    .createTable('push_tickets')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_tickets_created_at').on('push_tickets').column('created_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'push_tickets',
    'local_message_recipients',
    'local_messages',
    'chat_messages',
    'chat_members',
    'chats',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
