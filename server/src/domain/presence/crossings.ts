import { sql } from 'kysely';
import type { DbExecutor } from '../../db/schema.ts';
import { distanceMeters, fromE7, midpoint, snapToCell, toE7, type Point } from './geo.ts';
import { locatedOf, presentPeopleAround, type PresentPerson } from './positions.ts';
import { CROSSING_DISTANCE_M } from './rules.ts';
import { chunks } from '../relationships/friendships.ts';
import type { Crossing } from '../../schemas/engagement.ts';

export type { Crossing };

function pair(a: string, b: string): { user_low: string; user_high: string } {
  return a < b ? { user_low: a, user_high: b } : { user_low: b, user_high: a };
}

/** The present people whose cell lies within `radiusM` of `centre`. */
export type PeopleAround = (centre: Point, radiusM: number) => Promise<PresentPerson[]>;

export interface CrossingRow {
  user_low: string;
  user_high: string;
  lat_e7: number;
  lon_e7: number;
  crossed_at: number;
}

/**
 * The crossings of `userId` at `comparable`, the user's compared position, with every present
 * person within CROSSING_DISTANCE_M of it. The place kept is the cell centre of the midpoint, so it
 * says no more than the two positions it was made from.
 */
export function crossingRows(
  userId: string,
  comparable: Point,
  people: readonly PresentPerson[],
  now: number,
): CrossingRow[] {
  const rows = [];
  for (const person of people) {
    if (person.id === userId) continue;
    const other = locatedOf(person, person.show_exact_distance === 1).comparable;
    if (distanceMeters(comparable, other) > CROSSING_DISTANCE_M) continue;
    const place = snapToCell(midpoint(comparable, other));
    rows.push({
      ...pair(userId, person.id),
      lat_e7: toE7(place.latitude),
      lon_e7: toE7(place.longitude),
      crossed_at: now,
    });
  }
  return rows;
}

/** Records a crossing with every present person within CROSSING_DISTANCE_M of `comparable`. */
export async function recordCrossings(
  db: DbExecutor,
  userId: string,
  comparable: Point,
  now: number,
  around: PeopleAround = (centre, radiusM) => presentPeopleAround(db, centre, radiusM, now),
): Promise<void> {
  await writeCrossings(
    db,
    crossingRows(userId, comparable, await around(comparable, CROSSING_DISTANCE_M), now),
  );
}

/**
 * Upserts crossings, one row per pair; a row older than the stored one changes nothing, so
 * batches written late or twice never move a crossing back in time.
 */
export async function writeCrossings(db: DbExecutor, rows: CrossingRow[]): Promise<void> {
  // One statement per update, however crowded the place. Rows in one order of pairs everywhere:
  // two updates in a crowd upsert many of the same pairs, and PostgreSQL locks rows in the order
  // given, so any other order can deadlock them.
  rows.sort((a, b) => compareText(a.user_low, b.user_low) || compareText(a.user_high, b.user_high));
  for (const chunk of chunks(rows, CROSSINGS_PER_STATEMENT)) {
    await db
      .insertInto('crossings')
      .values(chunk)
      .onConflict((oc) =>
        oc
          .columns(['user_low', 'user_high'])
          .doUpdateSet((eb) => ({
            lat_e7: eb.ref('excluded.lat_e7'),
            lon_e7: eb.ref('excluded.lon_e7'),
            crossed_at: eb.ref('excluded.crossed_at'),
          }))
          .where(sql<boolean>`crossings.crossed_at <= excluded.crossed_at`),
      )
      .execute();
  }
}

const CROSSINGS_PER_STATEMENT = 1000;

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export async function lastCrossings(
  db: DbExecutor,
  userId: string,
  otherIds: readonly string[],
): Promise<Map<string, Crossing>> {
  const result = new Map<string, Crossing>();
  if (otherIds.length === 0) return result;
  const rows = await db
    .selectFrom('crossings')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb.and([eb('user_low', '=', userId), eb('user_high', 'in', otherIds)]),
        eb.and([eb('user_high', '=', userId), eb('user_low', 'in', otherIds)]),
      ]),
    )
    .execute();
  for (const row of rows) {
    const other = row.user_low === userId ? row.user_high : row.user_low;
    result.set(other, {
      latitude: fromE7(row.lat_e7),
      longitude: fromE7(row.lon_e7),
      crossed_at: new Date(row.crossed_at).toISOString(),
    });
  }
  return result;
}
