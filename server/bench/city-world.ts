import { sql } from 'kysely';
import type { DatabaseHandle } from '../src/db/database.ts';
import { cryptoRandom, systemClock } from '../src/deps.ts';
import { SessionService } from '../src/domain/accounts/sessions.ts';
import { storePlacesImport } from '../src/domain/places/official-places.ts';
import { OFFICIAL_PLACE_CATEGORIES, parsePlacesFile } from '../src/domain/places/places-file.ts';
import { cellOf, distanceMeters, fromE7, toE7, type Point } from '../src/domain/presence/geo.ts';
import { NEARBY_RADIUS_M } from '../src/domain/presence/rules.ts';
import { inSquare, seedPresentPeople, type Placer, type Square } from './nearby-seed.ts';
import { generator } from './random.ts';

// A city of 30 x 30 km with present people everywhere, a downtown of 3 km and a dense centre
// (a festival: a few thousand within 500 m of the main square), community points with members
// and an event with official places. Seeded through the server's own code: positions by
// savePositions, sessions by SessionService, places by the import of `places:import`.

export const CITY: Square = { origin: { latitude: 40.28, longitude: -3.88 }, sideM: 30_000 };
const HALF = CITY.sideM / 2;
/** The main square, at the middle of the city. */
export const MAIN_SQUARE: Point = inSquare(CITY, HALF, HALF);

const CENTRE_RADIUS_M = 500;
const DOWNTOWN_RADIUS_M = 3_000;
const SEED = 20;

export type Zone = 'centre' | 'downtown' | 'city';

/** Every 20th person is at the centre, every 4th (else) downtown, the rest anywhere in the city. */
export function zoneOf(index: number): Zone {
  if (index % 20 === 0) return 'centre';
  if (index % 4 === 1) return 'downtown';
  return 'city';
}

/** A point within `radiusM` of the main square; a power above 0.5 packs points towards it (0.5: even). */
function around(random: () => number, radiusM: number, power: number): Point {
  const r = radiusM * random() ** power;
  const angle = random() * 2 * Math.PI;
  return inSquare(CITY, HALF + r * Math.sin(angle), HALF + r * Math.cos(angle));
}

function cityPlacer(): Placer {
  let index = 0;
  return (random) => {
    const zone = zoneOf(index);
    index += 1;
    if (zone === 'centre') return around(random, CENTRE_RADIUS_M, 0.8);
    if (zone === 'downtown') return around(random, DOWNTOWN_RADIUS_M, 0.6);
    return inSquare(CITY, random() * CITY.sideM, random() * CITY.sideM);
  };
}

export function personId(index: number): string {
  return `bench-${SEED}-${index}`;
}

export interface CityUser {
  id: string;
  token: string;
  zone: Zone;
  latitude: number;
  longitude: number;
}

export interface CityWorld {
  people: number;
  /** Signed-in people: everyone at the centre and the first ones of the other zones. */
  users: CityUser[];
  seedSeconds: number;
}

const COMMUNITY_POINTS = 400;
const OFFICIAL_PLACES = 60;

/** Seeds the city on a migrated, empty database; `signedIn` people of the other zones get a session. */
export async function seedCity(handle: DatabaseHandle, people: number, signedIn: number): Promise<CityWorld> {
  const started = performance.now();
  const now = Date.now();
  await seedPresentPeople(handle.db, people, cityPlacer(), now, SEED);
  await seedPlaces(handle, people, now);

  const indexes: number[] = [];
  for (let i = 0; i < people; i += 1) if (zoneOf(i) === 'centre' || i < signedIn) indexes.push(i);
  const sessions = new SessionService(handle, systemClock, cryptoRandom);
  const tokens = new Map<string, string>();
  const parallel = handle.dialect === 'postgres' ? 16 : 1;
  for (let at = 0; at < indexes.length; at += parallel) {
    const batch = indexes.slice(at, at + parallel).map(personId);
    const issued = await Promise.all(batch.map((id) => sessions.start(id)));
    batch.forEach((id, k) => tokens.set(id, issued[k].token));
  }
  const positions = new Map<string, Point>();
  for (let at = 0; at < indexes.length; at += 1000) {
    const rows = await handle.db
      .selectFrom('presences')
      .select(['user_id', 'lat_e7', 'lon_e7'])
      .where('user_id', 'in', indexes.slice(at, at + 1000).map(personId))
      .execute();
    for (const row of rows)
      positions.set(row.user_id, { latitude: fromE7(row.lat_e7), longitude: fromE7(row.lon_e7) });
  }
  const users = indexes.map((index): CityUser => {
    const id = personId(index);
    const point = positions.get(id);
    if (!point) throw new Error(`no position for ${id}`);
    return { id, token: tokens.get(id) ?? '', zone: zoneOf(index), ...point };
  });
  return { people, users, seedSeconds: (performance.now() - started) / 1000 };
}

/** People of the crowd world who stand together: each of them has the others within reach. */
export const CROWD_GROUP = 101;
const CROWD_GROUP_RADIUS_M = 250;
/** Nobody else stands nearer the main square than this: out of reach of everyone in the group. */
const CROWD_CLEAR_M = CROWD_GROUP_RADIUS_M + NEARBY_RADIUS_M + 50;

/**
 * A world of `CROWD_GROUP` people within 250 m of the main square (each has the other 100 in
 * range, the same people with the same profiles whatever `more` is) and `more` people of the
 * city's shape beyond their reach; the group is signed in.
 */
export async function seedCrowd(handle: DatabaseHandle, more: number): Promise<CityUser[]> {
  const now = Date.now();
  const city = cityPlacer();
  let index = 0;
  const placer: Placer = (random) => {
    index += 1;
    if (index <= CROWD_GROUP) return around(random, CROWD_GROUP_RADIUS_M, 0.5);
    for (;;) {
      const point = city(random);
      if (distanceMeters(MAIN_SQUARE, point) >= CROWD_CLEAR_M) return point;
    }
  };
  await seedPresentPeople(handle.db, CROWD_GROUP + more, placer, now, SEED);
  const sessions = new SessionService(handle, systemClock, cryptoRandom);
  const ids = Array.from({ length: CROWD_GROUP }, (_, i) => personId(i));
  const rows = await handle.db
    .selectFrom('presences')
    .select(['user_id', 'lat_e7', 'lon_e7'])
    .where('user_id', 'in', ids)
    .execute();
  const users: CityUser[] = [];
  for (const row of rows) {
    const { token } = await sessions.start(row.user_id);
    users.push({
      id: row.user_id,
      token,
      zone: 'centre',
      latitude: fromE7(row.lat_e7),
      longitude: fromE7(row.lon_e7),
    });
  }
  return users;
}

/** Makes everyone present again (the seeded positions age like any other). */
export async function refreshPresence(handle: DatabaseHandle): Promise<void> {
  await sql`update presences set located_at = ${Date.now()}`.execute(handle.db);
}

async function seedPlaces(handle: DatabaseHandle, people: number, now: number): Promise<void> {
  const random = generator(SEED + 1);
  const placer = cityPlacer();
  const points = [];
  const members = [];
  for (let i = 0; i < COMMUNITY_POINTS; i += 1) {
    const at = placer(random);
    const lat_e7 = toE7(at.latitude);
    const lon_e7 = toE7(at.longitude);
    const cell = cellOf({ latitude: fromE7(lat_e7), longitude: fromE7(lon_e7) });
    const id = `bench-point-${i}`;
    const owner = personId(Math.floor(random() * people));
    points.push({
      id,
      owner_id: owner,
      name: `Punto ${i}`,
      lat_e7,
      lon_e7,
      radius_meters: 50 + Math.floor(random() * 400),
      cell_row: cell.row,
      cell_col: cell.col,
      created_at: now,
      updated_at: now,
    });
    const chosen = new Set([owner]);
    for (let m = 0; m < 2 + Math.floor(random() * 8); m += 1)
      chosen.add(personId(Math.floor(random() * people)));
    for (const user_id of chosen) members.push({ point_id: id, user_id, joined_at: now });
  }
  await handle.db.insertInto('community_points').values(points).execute();
  await handle.db.insertInto('community_point_members').values(members).execute();

  const places = Array.from({ length: OFFICIAL_PLACES }, (_, i) => {
    const at = i < OFFICIAL_PLACES / 2 ? around(random, 800, 0.5) : placer(random);
    return {
      name: `Lugar ${i}`,
      category: OFFICIAL_PLACE_CATEGORIES[i % OFFICIAL_PLACE_CATEGORIES.length],
      color: '#ff5a7a',
      latitude: at.latitude,
      longitude: at.longitude,
      description: 'Escenario, barra y puntos de información.',
    };
  });
  const file = {
    events: [
      {
        id: 'bench-festival',
        name: 'Fiestas de la ciudad',
        venue_name: 'Plaza Mayor',
        starts_at: new Date(now - 3_600_000).toISOString(),
        ends_at: new Date(now + 3 * 86_400_000).toISOString(),
        places,
      },
    ],
  };
  const parsed = parsePlacesFile(JSON.stringify(file));
  if (!parsed.ok) throw new Error(`bench places are invalid: ${parsed.errors.join('; ')}`);
  let next = 0;
  await storePlacesImport(handle.db, parsed.plan, now, () => `bench-place-${(next += 1)}`);
}
