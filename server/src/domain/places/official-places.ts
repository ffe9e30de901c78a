/*
 * Answers which official places the map shows, and writes operator imports into the tables those
 * answers come from. A request with a position is served from a list held in memory, narrowed
 * there by distance; one without a position goes straight to the database. Both start from the
 * same query, which leaves out places and events that have ended. Storing an import touches no
 * cache: the service notices it through the event count and latest import time, which it reads on
 * each positioned request. Coordinates are stored as whole numbers of 1e-7 degree and times as
 * epoch milliseconds.
 */
import type { Clock } from '../../deps.ts';
import type { RawBuilder } from 'kysely';
import type { DatabaseHandle } from '../../db/database.ts';
import { prepareSelect, slot, type PreparedSelect } from '../../db/prepared-select.ts';
import type { Db, DbExecutor } from '../../db/schema.ts';
import { HttpError } from '../../errors.ts';
import { distanceMeters, fromE7, toE7 } from '../presence/geo.ts';
import type { OfficialPlace } from '../../schemas/places.ts';
import type { PlacesImport } from './places-file.ts';
import { PLACES_MESSAGES } from './texts.ts';

export const MAP_LIMITS = {
  maxRadiusKm: 50,
  defaultRadiusKm: 50,
  maxPlaces: 500,
} as const;

export type { OfficialPlace };

export interface MapQuery {
  position?: { latitude: number; longitude: number; radiusKm: number };
}

/** `GET /map/content`'s query: a position is both coordinates or neither. */
export interface MapContentRequest {
  latitude?: number;
  longitude?: number;
  radius_km?: number;
}

/** The official places shown on the map. Reached as `app.officialPlaces`. */
export class OfficialPlaceService {
  private readonly db: Db;
  private readonly liveQuery: PreparedSelect<PlaceRow, 'now'>;
  private readonly versionQuery: PreparedSelect<ImportsVersion, never>;
  /** The places not over when read, by latitude; an import anywhere changes the version. */
  private live?: { loadedAt: number; version: string; rows: PlaceRow[] };

  constructor(
    database: DatabaseHandle,
    private readonly clock: Clock,
  ) {
    this.db = database.db;
    // The slot stands in for the time, so one prepared statement serves every later `now`.
    this.liveQuery = prepareSelect(database, placesQuery(this.db, slot<number>('now')).orderBy('p.lat_e7'));
    this.versionQuery = prepareSelect(
      database,
      this.db
        .selectFrom('official_events')
        .select((eb) => [eb.fn.countAll<number>().as('events'), eb.fn.max('imported_at').as('imported')]),
    );
  }

  content(request: MapContentRequest): Promise<{ places: OfficialPlace[] }> {
    const { latitude, longitude, radius_km } = request;
    // True when exactly one of the two is missing; `loc` then names the missing one, so a latitude
    // sent alone is reported against `longitude`.
    if ((latitude === undefined) !== (longitude === undefined)) {
      throw new HttpError(422, [
        {
          loc: ['query', latitude === undefined ? 'latitude' : 'longitude'],
          msg: PLACES_MESSAGES.positionIncomplete,
        },
      ]);
    }
    const position =
      latitude !== undefined && longitude !== undefined
        ? { latitude, longitude, radiusKm: radius_km ?? MAP_LIMITS.defaultRadiusKm }
        : undefined;
    const now = this.clock.now().getTime();
    // This path bypasses the cached rows, which also hold events that have not started yet and are
    // ordered by latitude.
    if (!position) return mapContent(this.db, {}, now);
    return this.liveRows(now).then((rows) => ({ places: placesNear(rows, position, now) }));
  }

  private async liveRows(now: number): Promise<PlaceRow[]> {
    // The version is read before the rows. If an import lands between the two reads, newer rows
    // are kept under the older version and the next call reloads them; the other way round, old
    // rows would pass as current.
    const [counts] = await this.versionQuery({});
    // Three events last imported at 1000 give "3:1000". Replacing an event leaves the count alone
    // but moves the import time; adding one changes the count as well.
    const version = `${counts?.events ?? 0}:${counts?.imported ?? ''}`;
    const live = this.live;
    // `loadedAt <= now` matters when the clock steps back: the list was cut to places not over at
    // `loadedAt`, so one that ended between the two times would be missing from it.
    if (live && live.version === version && live.loadedAt <= now && now - live.loadedAt < LIVE_REFRESH_MS)
      return live.rows;
    const rows = await this.liveQuery({ now });
    this.live = { loadedAt: now, version, rows };
    return rows;
  }
}

interface ImportsVersion {
  events: number;
  imported: number | null;
}

/**
 * An unchanged version keeps the list for less than this; at exactly 60,000 ms it is read again.
 */
const LIVE_REFRESH_MS = 60_000;

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
/**
 * A hair under the length of a degree that geo.ts works with, so the latitude band derived from it
 * comes out slightly too wide rather than too narrow.
 */
const METERS_PER_DEGREE_LAT = 111_195;

/**
 * Shared by the prepared query, which passes a slot, and by direct calls, which pass a number;
 * callers add their own order and limit. A null end means open-ended, and an end equal to `now`
 * already counts as over. The place and its event must both pass.
 */
function placesQuery(db: DbExecutor, now: number | RawBuilder<number>) {
  return db
    .selectFrom('official_places as p')
    .innerJoin('official_events as e', 'e.id', 'p.event_id')
    .select([
      'p.id',
      'p.name',
      'p.category',
      'p.color',
      'p.lat_e7',
      'p.lon_e7',
      'p.description',
      'p.starts_at',
      'p.ends_at',
      'e.name as event_name',
      'e.venue_name',
      'e.starts_at as event_starts_at',
      'e.ends_at as event_ends_at',
    ])
    .where((eb) => eb.or([eb('e.ends_at', 'is', null), eb('e.ends_at', '>', now)]))
    .where((eb) => eb.or([eb('p.ends_at', 'is', null), eb('p.ends_at', '>', now)]));
}

/**
 * Derived from the query, so a change to its selected columns reaches the cache and `toRecord`
 * through the type checker.
 */
type PlaceRow = Awaited<ReturnType<ReturnType<typeof placesQuery>['execute']>>[number];

function toRecord(row: PlaceRow): OfficialPlace {
  return {
    id: row.id,
    name: row.name,
    category: row.category,
    color: row.color,
    latitude: fromE7(row.lat_e7),
    longitude: fromE7(row.lon_e7),
    event_name: row.event_name,
    venue_name: row.venue_name,
    description: row.description,
    starts_at: iso(row.starts_at),
    ends_at: iso(row.ends_at),
    event_starts_at: iso(row.event_starts_at),
    event_ends_at: iso(row.event_ends_at),
  };
}

/**
 * With a position: the places within the radius of events not yet over, nearest first. Without:
 * the places of the events going on now.
 */
export async function mapContent(
  db: DbExecutor,
  query: MapQuery,
  now: number,
): Promise<{ places: OfficialPlace[] }> {
  // Only the event's start is tested, so a place whose own start lies ahead is still listed.
  // Ordering down to the id keeps the cut at `maxPlaces` the same from one call to the next.
  if (!query.position) {
    const rows = await placesQuery(db, now)
      .where((eb) => eb.or([eb('e.starts_at', 'is', null), eb('e.starts_at', '<=', now)]))
      .orderBy('e.name')
      .orderBy('p.name')
      .orderBy('p.id')
      .limit(MAP_LIMITS.maxPlaces)
      .execute();
    return { places: rows.map(toRecord) };
  }
  const rows = await placesQuery(db, now).execute();
  return { places: placesNear(rows, query.position, now) };
}

/**
 * Repeats the query's end test in memory, because cached rows may have ended since they were
 * loaded.
 */
const notOver = (ends: number | null, now: number) => ends === null || ends > now;

/** The places within the radius of the position, nearest first, of those not over at `now`. */
function placesNear(
  rows: readonly PlaceRow[],
  position: NonNullable<MapQuery['position']>,
  now: number,
): OfficialPlace[] {
  const { latitude, longitude, radiusKm } = position;
  const radiusM = radiusKm * 1000;
  // A radius of 50 km gives about 0.4497 degrees, so around latitude 40 the band runs from roughly
  // 39.5503 to 40.4497.
  const dLat = radiusM / METERS_PER_DEGREE_LAT;
  const [south, north] = [toE7(latitude - dLat), toE7(latitude + dLat)];
  const centre = { latitude, longitude };
  // The cheap integer test on latitude spares most far rows the trigonometry; longitude is left to
  // the exact distance, which also holds across the antimeridian. `filter` and `map` build new
  // arrays, so the sort never reorders the cached rows. Equal distances fall back to the id for a
  // stable order.
  return rows
    .filter((row) => row.lat_e7 >= south && row.lat_e7 <= north)
    .filter((row) => notOver(row.ends_at, now) && notOver(row.event_ends_at, now))
    .map((row) => ({
      row,
      distance: distanceMeters(centre, { latitude: fromE7(row.lat_e7), longitude: fromE7(row.lon_e7) }),
    }))
    .filter((entry) => entry.distance <= radiusM)
    .sort((a, b) => a.distance - b.distance || (a.row.id < b.row.id ? -1 : 1))
    .slice(0, MAP_LIMITS.maxPlaces)
    .map((entry) => toRecord(entry.row));
}

export interface ImportSummary {
  events: number;
  places: number;
}

/** Stores a validated import in one transaction; an event with an operator id replaces the stored one. */
export async function storePlacesImport(
  db: Db,
  plan: PlacesImport,
  now: number,
  newId: () => string,
): Promise<ImportSummary> {
  // An error at any step rolls everything back, including the deletes, so a failed import leaves
  // the earlier events in place.
  return db.transaction().execute(async (tx) => {
    let places = 0;
    for (const event of plan.events) {
      // An event without an operator id gets a fresh one, so it is added beside what is stored and
      // replaces nothing.
      const eventId = event.id ?? newId();
      // Must come before the insert, which uses the same id again. The places below get new ids on
      // each import, so a place id does not outlive a replacement of its event.
      if (event.id) await tx.deleteFrom('official_events').where('id', '=', event.id).execute();
      await tx
        .insertInto('official_events')
        .values({
          id: eventId,
          name: event.name,
          venue_name: event.venue_name,
          starts_at: event.starts_at,
          ends_at: event.ends_at,
          imported_at: now,
        })
        .execute();
      for (const place of event.places) {
        await tx
          .insertInto('official_places')
          .values({
            id: newId(),
            event_id: eventId,
            name: place.name,
            category: place.category,
            color: place.color,
            lat_e7: toE7(place.latitude),
            lon_e7: toE7(place.longitude),
            description: place.description,
            starts_at: place.starts_at,
            ends_at: place.ends_at,
          })
          .execute();
        places += 1;
      }
    }
    return { events: plan.events.length, places };
  });
}
