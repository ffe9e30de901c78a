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

/** Stores the position with its cell; the cell is taken from the stored (rounded) coordinates. */
export async function savePosition(
  db: DbExecutor,
  userId: string,
  point: Point,
  now: number,
): Promise<PresenceRow> {
  const lat_e7 = toE7(point.latitude);
  const lon_e7 = toE7(point.longitude);
  const cell = cellOf({ latitude: fromE7(lat_e7), longitude: fromE7(lon_e7) });
  const row: PresenceRow = {
    user_id: userId,
    lat_e7,
    lon_e7,
    cell_row: cell.row,
    cell_col: cell.col,
    located_at: now,
  };
  await db
    .insertInto('presences')
    .values(row)
    .onConflict((oc) =>
      oc
        .column('user_id')
        .doUpdateSet({ lat_e7, lon_e7, cell_row: cell.row, cell_col: cell.col, located_at: now }),
    )
    .execute();
  return row;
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
export interface PresentPerson {
  id: string;
  interests: string;
  show_exact_distance: number;
  visible_to_compatible_only: number;
  lat_e7: number;
  lon_e7: number;
  cell_row: number;
  cell_col: number;
}

/**
 * The present people whose cell lies within `radiusM` of `centre` (a superset of those within
 * the radius: callers filter by exact distance). The query seeks the index once per cell row, so
 * it reads the people in the neighbouring cells and nobody else.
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
      .innerJoin('users as u', 'u.id', 'p.user_id')
      .select([
        'u.id',
        'u.interests',
        'u.show_exact_distance',
        'u.visible_to_compatible_only',
        'p.lat_e7',
        'p.lon_e7',
        'p.cell_row',
        'p.cell_col',
      ])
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
      .where('u.visible_mode', '=', 1)
      .where((eb) => eb.or([eb('u.visible_until', 'is', null), eb('u.visible_until', '>', now)]))
      .execute()
  );
}

/** The user's position when the user is present at `now`, else undefined. */
export async function presentPosition(
  db: DbExecutor,
  userId: string,
  now: number,
): Promise<(PresenceRow & { exact: boolean }) | undefined> {
  const row = await db
    .selectFrom('presences as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .selectAll('p')
    .select('u.show_exact_distance')
    .where('p.user_id', '=', userId)
    .where('p.located_at', '>=', now - PRESENCE_FRESH_MS)
    .where('u.visible_mode', '=', 1)
    .where((eb) => eb.or([eb('u.visible_until', 'is', null), eb('u.visible_until', '>', now)]))
    .executeTakeFirst();
  if (!row) return undefined;
  const { show_exact_distance, ...presence } = row;
  return { ...presence, exact: show_exact_distance === 1 };
}
