import type { Db } from '../../src/db/schema.ts';

/** Every row of every table, as JSON text, with binary columns left out. */
export async function allRows(db: Db): Promise<{ table: string; row: string }[]> {
  const tables = await db.introspection.getTables();
  const found: { table: string; row: string }[] = [];
  for (const table of tables) {
    // Names come from the database's own catalogue, not from input.
    const rows = (await db
      .selectFrom(table.name as 'users')
      .selectAll()
      .execute()) as Record<string, unknown>[];
    for (const row of rows) {
      const text = JSON.stringify(row, (_key, value: unknown) =>
        Buffer.isBuffer(value) ? undefined : value,
      );
      found.push({ table: table.name, row: text });
    }
  }
  return found;
}

/** Rows of any table whose text mentions one of the needles (an id, an e-mail). */
export async function rowsMentioning(
  db: Db,
  needles: readonly string[],
): Promise<{ table: string; row: string }[]> {
  return (await allRows(db)).filter(({ row }) => needles.some((needle) => row.includes(needle)));
}
