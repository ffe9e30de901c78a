import { sql, type Selectable } from 'kysely';
import type { DbExecutor } from '../../db/schema.ts';
import type { PresencesTable } from '../../db/tables/presence.ts';
import {
  cellArea,
  cellCentre,
  cellOf,
  cellRangesAround,
  cellReachM,
  distanceBetweenAreas,
  fromE7,
  pointArea,
  toE7,
  type Area,
  type Cell,
  type Point,
} from './geo.ts';
import { PRESENCE_FRESH_MS } from './rules.ts';

export type PresenceRow = Selectable<PresencesTable>;

/** A stored position as the rest of the system compares it. */
export interface Located {
  /** The reported position. */
  point: Point;
  cell: Cell;
  /** What others are compared with: the true position for exact-distance users, else the cell centre. */
  comparable: Point;
}

/**
 * Where a party counts as being when distances are compared: the true position for exact-distance
 * users, the whole cell for everyone else, so that every answer about them depends on the cell only
 * while nobody truly within a radius is left out (the distance to the cell is a lower bound).
 */
export interface Whereabouts {
  area: Area;
  /** How far from `centre` a point of the area may lie: what a search around `centre` adds to its radius. */
  reachM: number;
  centre: Point;
}

export function whereaboutsOf(located: Located, exact: boolean): Whereabouts {
  if (exact) return { area: pointArea(located.point), reachM: 0, centre: located.point };
  return { area: cellArea(located.cell), reachM: cellReachM(located.cell), centre: located.comparable };
}

export function exactWhereabouts(point: Point): Whereabouts {
  return { area: pointArea(point), reachM: 0, centre: point };
}

/** The distance the rules compare: never more than the true one. */
export function comparedDistance(a: Whereabouts, b: Whereabouts): number {
  return distanceBetweenAreas(a.area, b.area);
}

export function locatedOf(
  row: Pick<PresenceRow, 'lat_e7' | 'lon_e7' | 'cell_row' | 'cell_col'>,
  exact: boolean,
): Located {
  const point = { latitude: fromE7(row.lat_e7), longitude: fromE7(row.lon_e7) };
  const cell = { row: row.cell_row, col: row.cell_col };
  return { point, cell, comparable: exact ? point : cellCentre(cell) };
}

export function findPresence(db: DbExecutor, userId: string): Promise<PresenceRow | undefined> {
  return db.selectFrom('presences').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

/** The user's fields a search filters on, kept beside the position (see 0007_presence_filters). */
export type PresenceFilters = Pick<
  PresenceRow,
  'show_exact_distance' | 'visible_to_compatible_only' | 'interests' | 'visible_until'
>;

/** The filters and the visible mode: whether a position is taken, and what is kept beside it. */
export type PresenceFlags = PresenceFilters & { visible_mode: number };

export function presenceFlagsOf(db: DbExecutor, userId: string): Promise<PresenceFlags | undefined> {
  return db
    .selectFrom('users')
    .select([
      'visible_mode',
      'visible_until',
      'show_exact_distance',
      'visible_to_compatible_only',
      'interests',
    ])
    .where('id', '=', userId)
    .executeTakeFirst();
}

export interface NewPosition {
  userId: string;
  point: Point;
  filters: PresenceFilters;
}

/** The stored row of a position: 1e-7 degree integers, the cell taken from the rounded coordinates. */
export function positionRow(position: NewPosition, now: number): PresenceRow {
  const lat_e7 = toE7(position.point.latitude);
  const lon_e7 = toE7(position.point.longitude);
  const cell = cellOf({ latitude: fromE7(lat_e7), longitude: fromE7(lon_e7) });
  return {
    user_id: position.userId,
    lat_e7,
    lon_e7,
    cell_row: cell.row,
    cell_col: cell.col,
    located_at: now,
    show_exact_distance: position.filters.show_exact_distance,
    visible_to_compatible_only: position.filters.visible_to_compatible_only,
    interests: position.filters.interests,
    visible_until: position.filters.visible_until,
  };
}

/** Stores positions (one statement), each with its cell and the filter fields beside it. */
export async function savePositions(
  db: DbExecutor,
  positions: readonly NewPosition[],
  now: number,
): Promise<PresenceRow[]> {
  if (positions.length === 0) return [];
  const rows = positions.map((position) => positionRow(position, now));
  await db
    .insertInto('presences')
    .values(rows)
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({
        lat_e7: eb.ref('excluded.lat_e7'),
        lon_e7: eb.ref('excluded.lon_e7'),
        cell_row: eb.ref('excluded.cell_row'),
        cell_col: eb.ref('excluded.cell_col'),
        located_at: eb.ref('excluded.located_at'),
        show_exact_distance: eb.ref('excluded.show_exact_distance'),
        visible_to_compatible_only: eb.ref('excluded.visible_to_compatible_only'),
        interests: eb.ref('excluded.interests'),
        visible_until: eb.ref('excluded.visible_until'),
      })),
    )
    .execute();
  return rows;
}

export async function savePosition(db: DbExecutor, position: NewPosition, now: number): Promise<PresenceRow> {
  const [row] = await savePositions(db, [position], now);
  return row;
}

/** Copies the user's current filter fields beside the position, if there is one. */
export async function refreshPresenceFilters(db: DbExecutor, userId: string): Promise<void> {
  const of = <C extends keyof PresenceFilters>(column: C) =>
    db.selectFrom('users').select(column).where('id', '=', userId);
  await db
    .updateTable('presences')
    .set({
      show_exact_distance: of('show_exact_distance'),
      visible_to_compatible_only: of('visible_to_compatible_only'),
      interests: of('interests'),
      visible_until: of('visible_until'),
    })
    .where('user_id', '=', userId)
    .execute();
}

export async function deletePresence(db: DbExecutor, userId: string): Promise<void> {
  await db.deleteFrom('presences').where('user_id', '=', userId).execute();
}

/** Positions that no longer make anyone present change nothing if kept; they are not kept. */
export async function deleteStalePositions(db: DbExecutor, now: number): Promise<void> {
  await db
    .deleteFrom('presences')
    .where('located_at', '<', now - PRESENCE_FRESH_MS)
    .execute();
}

/** What a search around a point needs of each present person; the rest is read for those kept. */
export type PresentPerson = Pick<
  PresenceRow,
  | 'lat_e7'
  | 'lon_e7'
  | 'cell_row'
  | 'cell_col'
  | 'located_at'
  | 'show_exact_distance'
  | 'visible_to_compatible_only'
  | 'interests'
  | 'visible_until'
> & { id: string };

export function presentPersonOf(row: PresenceRow): PresentPerson {
  const { user_id, ...rest } = row;
  return { id: user_id, ...rest };
}

/** Present at `now`: a fresh position whose visible mode has not ended (it is deleted when switched off). */
export function isPresentRow(row: Pick<PresenceRow, 'located_at' | 'visible_until'>, now: number): boolean {
  return row.located_at >= now - PRESENCE_FRESH_MS && (row.visible_until === null || row.visible_until > now);
}

/**
 * The present people whose cell lies within `radiusM` of `centre` (a superset of those within
 * the radius: callers filter by exact distance). The query seeks the index once per cell row, so
 * it reads the people in the neighbouring cells and nobody else, from the positions alone.
 */
export async function presentPeopleAround(
  db: DbExecutor,
  centre: Point,
  radiusM: number,
  now: number,
): Promise<PresentPerson[]> {
  // Every cell holding a point within the radius is in the ranges, so both a true position and a
  // cell centre within the radius are found.
  const ranges = cellRangesAround(centre, radiusM);
  return (
    db
      .selectFrom('presences as p')
      .select(PRESENT_PERSON_COLUMNS)
      .where((eb) =>
        eb.or(
          ranges.map((range) =>
            eb.and([
              eb('p.cell_row', '=', range.row),
              eb('p.cell_col', '>=', range.colFrom),
              eb('p.cell_col', '<=', range.colTo),
            ]),
          ),
        ),
      )
      // The unary plus keeps the planner on the cell index rather than the freshness index.
      .where(sql<number>`+p.located_at`, '>=', now - PRESENCE_FRESH_MS)
      .where((eb) => eb.or([eb('p.visible_until', 'is', null), eb('p.visible_until', '>', now)]))
      .execute()
  );
}

export const PRESENT_PERSON_COLUMNS = [
  'p.user_id as id',
  'p.lat_e7',
  'p.lon_e7',
  'p.cell_row',
  'p.cell_col',
  'p.located_at',
  'p.show_exact_distance',
  'p.visible_to_compatible_only',
  'p.interests',
  'p.visible_until',
] as const;

/** The user's position when the user is present at `now`, else undefined. */
export async function presentPosition(
  db: DbExecutor,
  userId: string,
  now: number,
): Promise<(PresenceRow & { exact: boolean }) | undefined> {
  const row = await findPresence(db, userId);
  if (!row || !isPresentRow(row, now)) return undefined;
  return { ...row, exact: row.show_exact_distance === 1 };
}
