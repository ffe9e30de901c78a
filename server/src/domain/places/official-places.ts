import type { Clock } from '../../deps.ts';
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
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  content(request: MapContentRequest): Promise<{ places: OfficialPlace[] }> {
    const { latitude, longitude, radius_km } = request;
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
    return mapContent(this.db, { position }, this.clock.now().getTime());
  }
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
const METERS_PER_DEGREE_LAT = 111_195;

function placesQuery(db: DbExecutor, now: number) {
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
  const { latitude, longitude, radiusKm } = query.position;
  const radiusM = radiusKm * 1000;
  const dLat = radiusM / METERS_PER_DEGREE_LAT;
  const rows = await placesQuery(db, now)
    .where('p.lat_e7', '>=', toE7(latitude - dLat))
    .where('p.lat_e7', '<=', toE7(latitude + dLat))
    .execute();
  const centre = { latitude, longitude };
  const places = rows
    .map((row) => ({
      row,
      distance: distanceMeters(centre, { latitude: fromE7(row.lat_e7), longitude: fromE7(row.lon_e7) }),
    }))
    .filter((entry) => entry.distance <= radiusM)
    .sort((a, b) => a.distance - b.distance || (a.row.id < b.row.id ? -1 : 1))
    .slice(0, MAP_LIMITS.maxPlaces)
    .map((entry) => toRecord(entry.row));
  return { places };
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
  return db.transaction().execute(async (tx) => {
    let places = 0;
    for (const event of plan.events) {
      const eventId = event.id ?? newId();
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
