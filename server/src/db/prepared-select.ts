import { sql, type Compilable, type CompiledQuery, type RawBuilder } from 'kysely';
import type { DatabaseHandle } from './database.ts';

/** Runs the compiled select with a value for each of its named slots. */
export type PreparedSelect<Row, Slot extends string> = (values: Record<Slot, unknown>) => Promise<Row[]>;

const MARK = '\u0000slot:';

/** A stand-in value of type T in a query given to prepareSelect, filled in by name on each run. */
export function slot<T = string>(name: string): RawBuilder<T> {
  return sql<T>`${MARK + name}`;
}

const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * A select that runs on nearly every request (the token check, the unread count, the local feed),
 * built and compiled once: Kysely would otherwise rebuild its SQL text on each call. On PostgreSQL it is the compiled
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
export function prepareSelect<Row, Slot extends string = never>(
  handle: DatabaseHandle,
  select: Compilable<Row>,
): PreparedSelect<Row, Slot> {
  const query = select.compile();
  const fill = slotFiller<Slot>(query);
  const queued = async (parameters: readonly unknown[]) =>
    (await handle.db.executeQuery<Row>({ ...query, parameters })).rows;
  if (handle.dialect !== 'sqlite') return (values) => queued(fill(values));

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
  return async (values) => {
    const parameters = fill(values);
    return sqlite.inTransaction ? queued(parameters) : read(parameters);
  };
}

/** The query's parameters with each slot's value in its place. */
function slotFiller<Slot extends string>(
  query: CompiledQuery<unknown>,
): (values: Record<Slot, unknown>) => unknown[] {
  const slots = query.parameters.map((value) =>
    typeof value === 'string' && value.startsWith(MARK) ? (value.slice(MARK.length) as Slot) : null,
  );
  return (values) =>
    query.parameters.map((value, index) => {
      const name = slots[index];
      return name === null || name === undefined ? value : values[name];
    });
}

// An object literal of known keys gets its shape once, like the serialisers Fastify compiles.
// The names are the statement's own column names, checked to be plain identifiers.
function rowBuilder<Row>(names: string[]): (values: unknown[]) => Row {
  const fields = names.map((name, index) => `${name}: values[${index}]`).join(', ');
  return new Function('values', `return { ${fields} };`) as (values: unknown[]) => Row;
}
