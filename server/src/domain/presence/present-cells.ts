import { sql } from 'kysely';
import type { DatabaseHandle } from '../../db/database.ts';
import { prepareSelect, slot } from '../../db/prepared-select.ts';
import { cellRangesAround, type CellRange, type Point } from './geo.ts';
import { isPresentRow, PRESENT_PERSON_COLUMNS, type PresentPerson } from './positions.ts';

// The positions of a cell, read once for everyone whose search touches it within a short window:
// in a crowd the same cells are asked for by hundreds of people every few seconds. A position
// applied or removed by this process changes the cached cell at once; those applied by other
// processes show within the window. Presence (freshness, visible mode's end) is checked by the
// reader at its own time, so a cached cell never makes anyone present for longer.

/** How long a cell's positions are kept, in ms. */
export const CELL_WINDOW_MS = 2_000;
const MAX_CELLS = 20_000;

const cellKey = (row: number, col: number) => row * 1_048_576 + col;

interface CachedCell {
  loadedAt: number;
  people: PresentPerson[];
}

type RangeReader = (ranges: readonly CellRange[]) => Promise<PresentPerson[]>;

/** The positions in some column ranges of rows, in one statement per range (SQLite) or in all (PostgreSQL). */
function rangeReader(handle: DatabaseHandle): RangeReader {
  if (handle.dialect === 'sqlite') {
    const inRange = prepareSelect<PresentPerson, 'row' | 'from' | 'to'>(
      handle,
      handle.db
        .selectFrom('presences as p')
        .select(PRESENT_PERSON_COLUMNS)
        .where('p.cell_row', '=', slot<number>('row'))
        .where('p.cell_col', '>=', slot<number>('from'))
        .where('p.cell_col', '<=', slot<number>('to')),
    );
    return async (ranges) => {
      const found: PresentPerson[] = [];
      for (const range of ranges) {
        for (const row of await inRange({ row: range.row, from: range.colFrom, to: range.colTo }))
          found.push(row);
      }
      return found;
    };
  }
  // One round trip for every range: the ranges go as three arrays.
  const columns = sql.join(
    PRESENT_PERSON_COLUMNS.map((column) => {
      const [ref, alias] = column.split(' as ');
      return alias ? sql`${sql.ref(ref)} as ${sql.id(alias)}` : sql.ref(ref);
    }),
  );
  return async (ranges) => {
    const { rows } = await sql<PresentPerson>`
      select ${columns} from presences as p
      join unnest(${ranges.map((r) => r.row)}::integer[], ${ranges.map((r) => r.colFrom)}::integer[],
        ${ranges.map((r) => r.colTo)}::integer[]) as r(cell_row, col_from, col_to)
        on p.cell_row = r.cell_row and p.cell_col between r.col_from and r.col_to
    `.execute(handle.db);
    return rows;
  };
}

export interface CellId {
  row: number;
  col: number;
}

export class PresentCells {
  private readonly cells = new Map<number, CachedCell>();
  private readonly read: RangeReader;

  constructor(handle: DatabaseHandle) {
    this.read = rangeReader(handle);
  }

  /** The positions stored in each of `wanted` (fresh or not: the reader decides), by cell. */
  async peopleIn(wanted: readonly CellId[], now: number): Promise<PresentPerson[][]> {
    const found = new Map<number, PresentPerson[]>();
    const missing: CellId[] = [];
    for (const cell of wanted) {
      const key = cellKey(cell.row, cell.col);
      const cached = this.cells.get(key);
      if (cached && now - cached.loadedAt < CELL_WINDOW_MS && cached.loadedAt <= now)
        found.set(key, cached.people);
      else missing.push(cell);
    }
    if (missing.length > 0) {
      // Starting afresh costs one read per cell in use; sweeping a full map on every read costs more.
      if (this.cells.size + missing.length > MAX_CELLS) this.cells.clear();
      for (const [key, people] of await this.load(missing, now)) found.set(key, people);
    }
    return wanted.map((cell) => found.get(cellKey(cell.row, cell.col)) ?? []);
  }

  /** The present people whose cell lies within `radiusM` of `centre` (a superset of those within it). */
  async presentAround(centre: Point, radiusM: number, now: number): Promise<PresentPerson[]> {
    const wanted: CellId[] = [];
    for (const range of cellRangesAround(centre, radiusM))
      for (let col = range.colFrom; col <= range.colTo; col += 1) wanted.push({ row: range.row, col });
    return (await this.peopleIn(wanted, now)).flat().filter((person) => isPresentRow(person, now));
  }

  /** A position this process applied: it leaves its old cell and joins its new one. */
  applied(person: PresentPerson, previous?: CellId): void {
    if (previous) this.removed(person.id, previous);
    const cached = this.cells.get(cellKey(person.cell_row, person.cell_col));
    if (!cached) return;
    cached.people = cached.people.filter((other) => other.id !== person.id);
    cached.people.push(person);
  }

  /** A position this process removed. */
  removed(userId: string, cell: CellId): void {
    const cached = this.cells.get(cellKey(cell.row, cell.col));
    if (cached) cached.people = cached.people.filter((other) => other.id !== userId);
  }

  private async load(missing: CellId[], now: number): Promise<Map<number, PresentPerson[]>> {
    const ranges = rangesOf(missing);
    const rows = await this.read(ranges);
    const loaded = new Map<number, PresentPerson[]>(missing.map((cell) => [cellKey(cell.row, cell.col), []]));
    for (const row of rows) loaded.get(cellKey(row.cell_row, row.cell_col))?.push(row);
    for (const [key, people] of loaded) this.cells.set(key, { loadedAt: now, people });
    return loaded;
  }
}

/** Cells as column ranges: the cells of one row next to each other make one range. */
function rangesOf(cells: readonly CellId[]): CellRange[] {
  const sorted = [...cells].sort((a, b) => a.row - b.row || a.col - b.col);
  const ranges: CellRange[] = [];
  for (const cell of sorted) {
    const last = ranges[ranges.length - 1];
    if (last && last.row === cell.row && last.colTo === cell.col - 1) last.colTo = cell.col;
    else ranges.push({ row: cell.row, colFrom: cell.col, colTo: cell.col });
  }
  return ranges;
}
