import { sql } from 'kysely';
import type { DatabaseHandle } from '../../db/database.ts';
import type { DbExecutor } from '../../db/schema.ts';
import { prepareSelect, slot } from '../../db/prepared-select.ts';
import { cellRangesAround, fromE7, type CellRange, type Point } from './geo.ts';
import type { OutsideWrites } from '../../db/outside-writes.ts';
import type { InterestKeys } from '@zumelo/common/interests';
import { CellMap } from './cell-map.ts';
import { interestKeysOfPerson } from './compatibility.ts';
import { isPresentRow, PRESENT_PERSON_COLUMNS, type PresentPerson } from './positions.ts';
import { isCurrent, type ReadStamp } from './read-stamps.ts';
import { PRESENCE_FRESH_MS } from './rules.ts';
import { CARD_COLUMNS, shownPersonOf, type CardFields, type ShownPerson } from './shown-people.ts';

// The present people in memory, by cell: each one's position with what a search filters on and
// what their card shows, read once for everyone whose search touches their cell (in a crowd the
// same cells are asked for by hundreds of people every few seconds), so that a nearby answer is a
// walk over memory. What this process changes (a position applied or removed, a profile, privacy,
// a counted view) replaces the record at once; how long a read is used otherwise is the rule of
// `read-stamps.ts`. Where the database tells that nobody else writes (SQLite), everyone is read at
// the first search, so that no search waits for a cell read. Presence (freshness, visible mode's
// end) is checked by the reader at its own time, so a kept record never makes anyone present for
// longer. A feed of positions from elsewhere updates it through `applied` and `removed`.

/** Cells kept at most: a whole city of 100 m cells. */
const MAX_CELLS = 250_000;

/** A present person as a search and its answer need them: the position row and the card's fields. */
export interface PresentRecord extends PresentPerson {
  /**
   * The card's fields, until the person is first listed: then what strangers are shown, written
   * from them (`shownOf`), which holds the same in less memory. Null where the records come from
   * the live feed, which carries positions only (`live-records.ts`).
   */
  card: CardFields | ShownPerson | null;
  /** The stored interests read into keys, when the person is first packed in a cell as compatible-only. */
  keys: InterestKeys | null;
}

/** The stored position and card fields of one person, as the reads below answer them. */
export type PresentRow = PresentPerson & CardFields;

export function presentRecordOf(row: PresentRow): PresentRecord {
  return {
    id: row.id,
    lat_e7: row.lat_e7,
    lon_e7: row.lon_e7,
    cell_row: row.cell_row,
    cell_col: row.cell_col,
    located_at: row.located_at,
    show_exact_distance: row.show_exact_distance,
    visible_to_compatible_only: row.visible_to_compatible_only,
    interests: row.interests,
    visible_until: row.visible_until,
    card: {
      name: row.name,
      bio: row.bio,
      photos: row.photos,
      social_media: row.social_media,
      visible_networks: row.visible_networks,
      show_photo_publicly: row.show_photo_publicly,
      show_socials_publicly: row.show_socials_publicly,
      allow_pings: row.allow_pings,
      profile_views: row.profile_views,
    },
    keys: null,
  };
}

/** What strangers are shown of a present person, when the record holds their card. */
export function shownOf(record: PresentRecord): ShownPerson | undefined {
  if (record.card && !isShown(record.card))
    record.card = shownPersonOf({ ...record.card, interests: record.interests }, false);
  return record.card ?? undefined;
}

/** What strangers are shown of each of `records`, by id. */
export function shownOfEach(records: readonly PresentRecord[]): Map<string, ShownPerson> {
  const shown = new Map<string, ShownPerson>();
  for (const record of records) {
    const card = shownOf(record);
    if (card) shown.set(record.id, card);
  }
  return shown;
}

function isShown(card: CardFields | ShownPerson): card is ShownPerson {
  return 'members' in card;
}

/** The columns of a `PresentRow`, from `presences as p` joined with `users as u`. */
export const PRESENT_ROW_COLUMNS = [
  ...PRESENT_PERSON_COLUMNS,
  ...CARD_COLUMNS.map((column) => `u.${column}` as const),
] as const;

function presentRows(db: DbExecutor) {
  return db
    .selectFrom('presences as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .select(PRESENT_ROW_COLUMNS);
}

/**
 * The people of a cell, and beside them what a scan reads of each, packed in one array
 * (`SCAN_FIELDS` numbers a person, in the order of `people`): in a crowd, reading the numbers of
 * hundreds of records scattered over the heap costs a cache miss each, these cost one per cell.
 */
export interface CellPeople {
  readonly people: readonly PresentRecord[];
  readonly scan: Float64Array;
}

/**
 * Per person in `CellPeople.scan`: located at, visible until (Infinity: no end), latitude,
 * longitude, flags, and for a compatible-only person the start and end of their interest keys,
 * packed after everyone's fields (`sharePackedInterests`), or -1 where the record's are read
 * (custom interests).
 */
export const SCAN_FIELDS = 7;
export const EXACT_FLAG = 1;
export const COMPATIBLE_ONLY_FLAG = 2;

export function cellPeople(people: PresentRecord[]): CellPeople {
  const keys = people.map((person) =>
    person.visible_to_compatible_only === 1 ? interestKeysOfPerson(person) : null,
  );
  let size = people.length * SCAN_FIELDS;
  for (const key of keys) if (key && key.custom.length === 0) size += 1 + key.known.length;
  const scan = new Float64Array(size);
  let packed = people.length * SCAN_FIELDS;
  people.forEach((person, index) => {
    const at = index * SCAN_FIELDS;
    scan[at] = person.located_at;
    scan[at + 1] = person.visible_until ?? Infinity;
    scan[at + 2] = fromE7(person.lat_e7);
    scan[at + 3] = fromE7(person.lon_e7);
    scan[at + 4] =
      (person.show_exact_distance === 1 ? EXACT_FLAG : 0) |
      (person.visible_to_compatible_only === 1 ? COMPATIBLE_ONLY_FLAG : 0);
    const key = keys[index];
    if (key && key.custom.length === 0) {
      scan[at + 5] = packed;
      scan[packed++] = key.count;
      for (const id of key.known) scan[packed++] = id;
      scan[at + 6] = packed;
    } else {
      scan[at + 5] = -1;
      scan[at + 6] = -1;
    }
  });
  return { people, scan };
}

const NOBODY: CellPeople = cellPeople([]);

interface CachedCell {
  stamp: ReadStamp;
  content: CellPeople;
}

type RangeReader = (ranges: readonly CellRange[]) => Promise<PresentRow[]>;

/** The positions in some column ranges of rows, in one statement per range (SQLite) or in all (PostgreSQL). */
function rangeReader(handle: DatabaseHandle): RangeReader {
  if (handle.dialect === 'sqlite') {
    const inRange = prepareSelect<PresentRow, 'row' | 'from' | 'to'>(
      handle,
      presentRows(handle.db)
        .where('p.cell_row', '=', slot<number>('row'))
        .where('p.cell_col', '>=', slot<number>('from'))
        .where('p.cell_col', '<=', slot<number>('to')),
    );
    return async (ranges) => {
      const found: PresentRow[] = [];
      for (const range of ranges) {
        for (const row of await inRange({ row: range.row, from: range.colFrom, to: range.colTo }))
          found.push(row);
      }
      return found;
    };
  }
  // One round trip for every range: the ranges go as three arrays.
  const columns = sql.join(
    PRESENT_ROW_COLUMNS.map((column) => {
      const [ref, alias] = column.split(' as ');
      return alias ? sql`${sql.ref(ref)} as ${sql.id(alias)}` : sql.ref(ref);
    }),
  );
  return async (ranges) => {
    const { rows } = await sql<PresentRow>`
      select ${columns} from presences as p join users as u on u.id = p.user_id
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

export class PresentPeople {
  private readonly cells = new CellMap<CachedCell>();
  /** The cell each kept person is in: a read that finds someone elsewhere takes them out of the old cell. */
  private readonly cellOfPerson = new Map<string, CellId>();
  /** The read of every position at once, if it was made: a cell it found nobody in is not in `cells`. */
  private whole: ReadStamp | null = null;
  private wholeRead: Promise<void> | null = null;
  /** Changes told while everything is being read, applied once the read is in. */
  private told: (() => void)[] | null = null;
  /**
   * Counts people taken out of a kept cell: a search that saw no change of it found each person in
   * one cell only, and need not look for repeats.
   */
  relocations = 0;
  private readonly read: RangeReader;
  private readonly readFresh: (since: number) => Promise<PresentRow[]>;
  private readonly readOne: (userId: string) => Promise<PresentRow[]>;

  constructor(
    handle: DatabaseHandle,
    private readonly outside: OutsideWrites,
  ) {
    this.read = rangeReader(handle);
    const fresh = prepareSelect<PresentRow, 'since'>(
      handle,
      presentRows(handle.db).where('p.located_at', '>=', slot<number>('since')),
    );
    this.readFresh = (since) => fresh({ since });
    const one = prepareSelect<PresentRow, 'user'>(
      handle,
      presentRows(handle.db).where('p.user_id', '=', slot('user')),
    );
    this.readOne = (user) => one({ user });
  }

  /** The people stored in each of `wanted` (fresh or not: the reader decides), by cell. */
  async peopleIn(wanted: readonly CellId[], now: number): Promise<CellPeople[]> {
    const epoch = this.outside.epoch(now);
    if (epoch !== null)
      await (this.wholeRead ??= this.readWhole(now, epoch).catch((error: unknown) => {
        this.wholeRead = null;
        throw error;
      }));
    const wholeCurrent = this.whole !== null && isCurrent(this.whole, now, epoch);
    const found: CellPeople[] = new Array<CellPeople>(wanted.length);
    let missing: CellId[] | null = null;
    for (let index = 0; index < wanted.length; index += 1) {
      const cell = wanted[index];
      const cached = this.cells.get(cell.row, cell.col);
      if (
        cached
          ? cached.stamp === this.whole
            ? wholeCurrent
            : isCurrent(cached.stamp, now, epoch)
          : wholeCurrent
      )
        found[index] = cached?.content ?? NOBODY;
      else (missing ??= []).push(cell);
    }
    if (!missing) return found;
    // Starting afresh costs one read per cell in use; sweeping a full map on every read costs more.
    if (this.cells.size + missing.length > MAX_CELLS) {
      this.cells.clear();
      this.cellOfPerson.clear();
      this.relocations += 1;
      this.whole = null;
    }
    await this.load(missing, { at: now, epoch });
    // A read may also have taken someone out of a cell found in memory above.
    return wanted.map((cell) => this.cells.get(cell.row, cell.col)?.content ?? NOBODY);
  }

  /** The present people whose cell lies within `radiusM` of `centre` (a superset of those within it). */
  async presentAround(centre: Point, radiusM: number, now: number): Promise<PresentRecord[]> {
    const wanted: CellId[] = [];
    for (const range of cellRangesAround(centre, radiusM))
      for (let col = range.colFrom; col <= range.colTo; col += 1) wanted.push({ row: range.row, col });
    const found = await this.peopleIn(wanted, now);
    return found.flatMap((cell) => cell.people.filter((person) => isPresentRow(person, now)));
  }

  /** A position applied, or a person's card or filters changed: the record replaces theirs, in its cell. */
  applied(person: PresentRecord, previous?: CellId): void {
    if (this.told) {
      this.told.push(() => this.applied(person, previous));
      return;
    }
    if (previous) this.removed(person.id, previous);
    const cell = { row: person.cell_row, col: person.cell_col };
    this.place(person.id, cell);
    const cached = this.cells.get(cell.row, cell.col);
    if (cached)
      cached.content = cellPeople([
        ...cached.content.people.filter((other) => other.id !== person.id),
        person,
      ]);
    else if (this.whole)
      // Nobody was in the cell when everything was read; now this person is.
      this.cells.set(cell.row, cell.col, { stamp: this.whole, content: cellPeople([person]) });
  }

  /** A position removed (visible mode off, an account deleted). */
  removed(userId: string, cell: CellId): void {
    if (this.told) {
      this.told.push(() => this.removed(userId, cell));
      return;
    }
    this.takeOut(userId, cell);
    const kept = this.cellOfPerson.get(userId);
    if (kept && kept.row === cell.row && kept.col === cell.col) this.cellOfPerson.delete(userId);
  }

  /**
   * Notes that `userId` is in `cell`, taking them out of the cell they were kept in before: cells
   * read at different times would otherwise both hold someone another process moved.
   */
  private place(userId: string, cell: CellId): void {
    const before = this.cellOfPerson.get(userId);
    if (before && (before.row !== cell.row || before.col !== cell.col)) this.takeOut(userId, before);
    this.cellOfPerson.set(userId, cell);
  }

  private takeOut(userId: string, cell: CellId): void {
    const cached = this.cells.get(cell.row, cell.col);
    if (cached?.content.people.some((other) => other.id === userId)) {
      this.relocations += 1;
      cached.content = cellPeople(cached.content.people.filter((other) => other.id !== userId));
    }
  }

  /**
   * Reads the person's record again (after a change to what their card shows or a search filters
   * on, made through `db`, which may be a transaction), or drops it when they have no position.
   */
  async reread(userId: string, db?: DbExecutor): Promise<void> {
    const [row] = db
      ? await presentRows(db).where('p.user_id', '=', userId).execute()
      : await this.readOne(userId);
    if (row) return this.applied(presentRecordOf(row));
    const cell = this.cellOfPerson.get(userId);
    if (cell) this.removed(userId, cell);
  }

  /** A counted profile view: the count is on the card. */
  async viewsCounted(userId: string, profileViews: number): Promise<void> {
    const cell = this.cellOfPerson.get(userId);
    const record = cell && this.cells.get(cell.row, cell.col)?.content.people.find((p) => p.id === userId);
    if (!record) return;
    if (!record.card || isShown(record.card)) await this.reread(userId);
    else this.applied({ ...record, card: { ...record.card, profile_views: profileViews } });
  }

  /** Every position that may still make someone present, at once: one read instead of a read per cell. */
  private async readWhole(now: number, epoch: number): Promise<void> {
    const stamp = { at: now, epoch };
    this.told = [];
    try {
      const rows = await this.readFresh(now - PRESENCE_FRESH_MS);
      this.cells.clear();
      this.cellOfPerson.clear();
      this.relocations += 1;
      const byCell = new CellMap<PresentRecord[]>();
      const cells: CellId[] = [];
      for (const row of rows) {
        const cell = { row: row.cell_row, col: row.cell_col };
        this.cellOfPerson.set(row.id, cell);
        const people = byCell.get(cell.row, cell.col);
        if (people) people.push(presentRecordOf(row));
        else {
          byCell.set(cell.row, cell.col, [presentRecordOf(row)]);
          cells.push(cell);
        }
      }
      for (const cell of cells)
        this.cells.set(cell.row, cell.col, {
          stamp,
          content: cellPeople(byCell.get(cell.row, cell.col) ?? []),
        });
      this.whole = stamp;
    } finally {
      const told = this.told;
      this.told = null;
      for (const change of told) change();
    }
  }

  private async load(missing: CellId[], stamp: ReadStamp): Promise<void> {
    const rows = await this.read(rangesOf(missing));
    const loaded = new CellMap<PresentRecord[]>();
    for (const cell of missing) loaded.set(cell.row, cell.col, []);
    for (const row of rows) loaded.get(row.cell_row, row.cell_col)?.push(presentRecordOf(row));
    for (const cell of missing) {
      const people = loaded.get(cell.row, cell.col) ?? [];
      this.cells.set(cell.row, cell.col, { stamp, content: cellPeople(people) });
      for (const person of people) this.place(person.id, cell);
    }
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
