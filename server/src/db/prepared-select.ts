import type { CompiledQuery } from 'kysely';
import type { DatabaseHandle } from './database.ts';

/** Runs the compiled select with new values for its parameters. */
export type PreparedSelect<Row> = (parameters: readonly unknown[]) => Promise<Row[]>;

const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * A select that runs on nearly every request (the token check). On PostgreSQL it is the compiled
 * query run through Kysely. On SQLite it keeps its own statement and, while the one connection is
 * outside a transaction, runs it at once instead of queueing for Kysely's connection lock: an
 * autocommit read sees the committed rows, exactly as a queued query would. While another request
 * holds a transaction open (awaiting something inside it), it queues like any query, so it never
 * reads rows that may still be rolled back.
 *
 * Rows are read as arrays and turned into objects of one fixed shape: better-sqlite3 adds each
 * property of each row by name, which costs more than the query itself on wide rows. The select
 * must name its columns (no `*`), so that a column added later cannot shift the positions.
 */
export function prepareSelect<Row>(handle: DatabaseHandle, query: CompiledQuery<Row>): PreparedSelect<Row> {
  const queued: PreparedSelect<Row> = async (parameters) =>
    (await handle.db.executeQuery<Row>({ ...query, parameters })).rows;
  if (handle.dialect !== 'sqlite') return queued;

  const sqlite = handle.sqlite;
  const statement = sqlite.prepare(query.sql);
  if (!statement.reader) throw new Error('prepareSelect takes a select');
  const names = statement.columns().map((column) => column.name);
  let read: (parameters: readonly unknown[]) => Row[];
  if (names.every((name) => PLAIN_NAME.test(name) && name !== '__proto__')) {
    const raw = statement.raw(true);
    const build = rowBuilder<Row>(names);
    read = (parameters) => (raw.all(parameters) as unknown[][]).map(build);
  } else {
    read = (parameters) => statement.all(parameters) as Row[];
  }
  return async (parameters) => (sqlite.inTransaction ? queued(parameters) : read(parameters));
}

// An object literal of known keys gets its shape once, like the serialisers Fastify compiles.
// The names are the statement's own column names, checked to be plain identifiers.
function rowBuilder<Row>(names: string[]): (values: unknown[]) => Row {
  const fields = names.map((name, index) => `${name}: values[${index}]`).join(', ');
  return new Function('values', `return { ${fields} };`) as (values: unknown[]) => Row;
}
