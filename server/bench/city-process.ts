import zlib from 'node:zlib';
import { around } from 'geokdbush';
import KDBush from 'kdbush';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { interestsOf } from '../src/domain/accounts/stored-interests.ts';
import { distanceMeters, fromE7, type Point } from '../src/domain/presence/geo.ts';
import { NEARBY_LIMIT, NEARBY_RADIUS_M } from '../src/domain/presence/rules.ts';
import { MAIN_SQUARE, type CityUser, type CityWorld } from './city-world.ts';

// The city's in-process figures: the search against a raw spatial index over the same points,
// one answer for a caller never seen before, and what gzip costs an answer at each level.

const GZIP_LEVELS = [1, 2, 4, 6, 9];

export interface ProcessFigures {
  /** Mean time of one search (the people a caller may see, nearest first), in µs. */
  searchMicros: number;
  /** Mean time of the same question to kdbush (geokdbush's `around`): the nearest `NEARBY_LIMIT` within the radius. */
  indexMicros: number;
  searches: number;
  /** One whole nearby answer of a caller 3 km from the main square asking for the first time, in ms. */
  newCaller: { median: number; p90: number; listed: number; callers: number };
  /** One caller at the dense centre, asking again: the steady cost of an answer of 200. */
  centre: { median: number; listed: number };
  gzip: { level: number; micros: number; bytes: number }[];
  /** Mean size of the answers gzip was measured on, in bytes, and the people they list. */
  answerBytes: number;
  answerListed: number;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export async function measureInProcess(
  databaseUrl: string,
  world: CityWorld,
  dir: string,
): Promise<ProcessFigures> {
  const app = await buildApp(loadConfig({ DATABASE_URL: databaseUrl, LOG_LEVEL: 'warn', WEB_DIST: dir }));
  try {
    const rowOf = (user: CityUser) =>
      app.db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
    const now = Date.now();

    // Callers from the whole city, and their interests.
    const step = Math.max(1, Math.floor(world.users.length / 2000));
    const callers = world.users.filter((_, i) => i % step === 0);
    const viewers = [];
    for (const caller of callers) {
      const row = await rowOf(caller);
      viewers.push({
        id: row.id,
        interests: interestsOf(row),
        from: { latitude: caller.latitude, longitude: caller.longitude },
      });
    }
    for (const viewer of viewers) await app.presence.peopleAround(viewer, viewer.from, now);
    const rounds = 3;
    let started = performance.now();
    for (let round = 0; round < rounds; round += 1)
      for (const viewer of viewers) await app.presence.peopleAround(viewer, viewer.from, now);
    const searchMicros = ((performance.now() - started) * 1000) / (rounds * viewers.length);

    const positions = await app.db.selectFrom('presences').select(['lat_e7', 'lon_e7']).execute();
    const points = positions.map((row) => ({ latitude: fromE7(row.lat_e7), longitude: fromE7(row.lon_e7) }));
    const index = new KDBush(points.length);
    for (const point of points) index.add(point.longitude, point.latitude);
    index.finish();
    // The same question of a raw index: the nearest NEARBY_LIMIT within the radius, nearest first.
    const nearest = (from: Point) =>
      around(index, from.longitude, from.latitude, NEARBY_LIMIT, NEARBY_RADIUS_M / 1000);
    for (const viewer of viewers) nearest(viewer.from);
    started = performance.now();
    for (let round = 0; round < rounds; round += 1) for (const viewer of viewers) nearest(viewer.from);
    const indexMicros = ((performance.now() - started) * 1000) / (rounds * viewers.length);

    // Callers about 3 km from the main square who have not asked yet.
    const asked = new Set(callers.map((c) => c.id));
    const fresh = world.users
      .filter((u) => !asked.has(u.id))
      .filter((u) => Math.abs(distanceMeters(MAIN_SQUARE, u) - 3_000) < 200)
      .slice(0, 40);
    const times: number[] = [];
    const answers: string[] = [];
    let listed = 0;
    for (const caller of fresh) {
      const row = await rowOf(caller);
      const begun = performance.now();
      const answer = await app.presence.nearbyJson(row);
      times.push(performance.now() - begun);
      answers.push(answer);
      listed += (JSON.parse(answer) as unknown[]).length;
    }
    times.sort((a, b) => a - b);

    const central = world.users.find((u) => u.zone === 'centre');
    const centreRow = central ? await rowOf(central) : undefined;
    const centreTimes: number[] = [];
    let centreListed = 0;
    if (centreRow) {
      for (let i = 0; i < 60; i += 1) {
        const begun = performance.now();
        const answer = await app.presence.nearbyJson(centreRow);
        centreTimes.push(performance.now() - begun);
        if (i === 0) {
          answers.push(answer);
          centreListed = (JSON.parse(answer) as unknown[]).length;
        }
      }
    }
    const steady = centreTimes.slice(10).sort((a, b) => a - b);

    const big = answers.filter((answer) => Buffer.byteLength(answer) >= 1024);
    const gzip = GZIP_LEVELS.map((level) => {
      let bytes = 0;
      const begun = performance.now();
      for (let round = 0; round < 5; round += 1)
        for (const answer of big) bytes += zlib.gzipSync(answer, { level }).length;
      const count = 5 * big.length;
      return { level, micros: ((performance.now() - begun) * 1000) / count, bytes: bytes / count };
    });
    return {
      searchMicros,
      indexMicros,
      searches: viewers.length,
      newCaller: {
        median: percentile(times, 50),
        p90: percentile(times, 90),
        listed: listed / Math.max(1, fresh.length),
        callers: fresh.length,
      },
      centre: { median: percentile(steady, 50), listed: centreListed },
      gzip,
      answerBytes: big.reduce((sum, answer) => sum + Buffer.byteLength(answer), 0) / Math.max(1, big.length),
      answerListed:
        big.reduce((sum, answer) => sum + (JSON.parse(answer) as unknown[]).length, 0) /
        Math.max(1, big.length),
    };
  } finally {
    await app.close();
  }
}
