import { sql, type Compilable, type CompiledQuery, type RawBuilder } from 'kysely';

// Queries that run on every poll of the app are built and compiled once (Kysely would otherwise
// rebuild the SQL text on each call) and run through prepareSelect with the values bound to their
// named slots.

const MARK = '\u0000slot:';

/** A stand-in value of type T, replaced by the value of that name when the query runs. */
export function slot<T = string>(name: string): RawBuilder<T> {
  return sql<T>`${MARK + name}`;
}

export class PreparedQuery<Row, Slot extends string> {
  readonly compiled: CompiledQuery<Row>;

  constructor(query: Compilable<Row>) {
    this.compiled = query.compile();
  }

  /** The query's parameters with the slots filled in, in order. */
  parameters(values: Record<Slot, unknown>): unknown[] {
    return this.compiled.parameters.map((value) =>
      typeof value === 'string' && value.startsWith(MARK) ? values[value.slice(MARK.length) as Slot] : value,
    );
  }
}
