/*
 * Builds the server, creates a throwaway database and takes three sets of figures in a fixed
 * order: one process on PostgreSQL alone, two processes sharing Redis, then one process whose
 * Redis is killed and restarted. The `Person` objects returned by `register` carry the state:
 * `move` updates their position and time, and later steps compute waits and expected distances
 * from them. The phases reuse the same ports, so the servers of one are stopped before the next
 * begins. Results are printed, and the outer `finally` stops the servers and drops the database.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { WITHOUT_LOOP_SHEDDING } from './without-shedding.ts';

// Two server processes on ports of their own sharing one PostgreSQL and one Redis, as two app
// machines would (npx tsx bench/live-presence.ts, with BENCH_PG_URL, an administrator URL, and
// BENCH_REDIS_URL). Measures how soon a move and a hide made on one show in the other's nearby,
// the rows an update writes to PostgreSQL, and the crossing rows of a crowd of 150 within 200 m
// moving 4 times, with Redis and on PostgreSQL alone. Everything on 127.0.0.1, bounded in time.

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '..');
const PG_URL = process.env.BENCH_PG_URL ?? '';
const REDIS_URL = process.env.BENCH_REDIS_URL ?? '';
/**
 * The two ports are consecutive, and `outage` puts its own Redis on the one after them, so by
 * default 19860, 19861 and 19862 must be free.
 */
const PORTS = [
  Number(process.env.BENCH_LIVE_PORT ?? 19860),
  Number(process.env.BENCH_LIVE_PORT ?? 19860) + 1,
];
const CROWD = 150;
const MOVES = 4;
const SAMPLES = Number(process.env.BENCH_LIVE_SAMPLES ?? 200);
const HIDES = 40;
/**
 * Goals affect the printed `ok` or `MISSED`; a missed one does not change the exit code.
 */
const GOALS = { moveP95Ms: 300, rowsPerUpdate: 0.2 };
const CENTRE = { latitude: 40.4168, longitude: -3.7038 };
/**
 * `offset`, `move` and `distanceTo` share this figure, so a move of 9 m (about 0.000081 degrees)
 * is also 9 m when the expected distance is worked out.
 */
const M_PER_DEGREE = 111_195;

if (!PG_URL || !REDIS_URL) {
  console.error('BENCH_PG_URL and BENCH_REDIS_URL are needed');
  process.exit(1);
}

const watchdog = setTimeout(() => {
  console.error('Live presence benchmark took too long; stopping.');
  process.exit(1);
}, 10 * 60_000);
// Unreferenced, so the pending timer does not by itself keep the process alive once the work is
// done.
watchdog.unref();

/**
 * `at` is the last position sent, changed in place by `move`; `movedAt` is the wall-clock time of
 * the last applied move, and 0 lets the first one go without a wait.
 */
interface Person {
  id: string;
  token: string;
  at: { latitude: number; longitude: number };
  movedAt: number;
}

/**
 * A degree of longitude shrinks with the cosine of the latitude: at 40.4168 it is about 84,660 m
 * instead of 111,195, hence the extra division for the east part.
 */
function offset(northM: number, eastM: number) {
  return {
    latitude: CENTRE.latitude + northM / M_PER_DEGREE,
    longitude: CENTRE.longitude + eastM / (M_PER_DEGREE * Math.cos((CENTRE.latitude * Math.PI) / 180)),
  };
}

/**
 * Takes a value from an ascending, non-empty array without interpolating: of 200 values, p95 is
 * index 190 and p50 index 100. The clamp keeps p = 100 inside the array.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs the built `dist/cli.js`, so the build must have finished. The environment is written out
 * instead of inherited: a `REDIS_URL` in the caller's shell does not reach the server unless `env`
 * passes it, which keeps the PostgreSQL-alone run apart.
 */
function serve(databaseUrl: string, port: number, env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['dist/cli.js'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: String(port),
      LOG_LEVEL: 'warn',
      WEB_DIST: os.tmpdir(),
      DATABASE_URL: databaseUrl,
      REGISTER_LIMIT: '100000',
      ...WITHOUT_LOOP_SHEDDING,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output is accumulated because the ready line may arrive split over two chunks. Once that
    // line has resolved the promise, a later exit no longer changes it; before that, the exit
    // rejects with what was printed.
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (/escuchando en/.test(output)) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

/**
 * Call it once per child: one ended by a signal has a null `exitCode`, so a second call would wait
 * for an `exit` event that has already fired. The listener is attached before the signal is sent
 * so that the event cannot be missed.
 */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/**
 * Throws on any status outside 2xx, with the body in the message; code that expects failures, as
 * in `outage`, uses `fetch` directly. `T` is a cast, not a check of the answer.
 */
async function call<T>(base: string, who: Person | null, method: string, route: string, body?: unknown) {
  const response = await fetch(base + route, {
    method,
    headers: {
      ...(who ? { authorization: `Bearer ${who.token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * Registers in groups of 10 at once, and `Promise.all` keeps their order, so index 0 is the person
 * nearest the centre, later used as the watcher.
 */
async function register(base: string, count: number, tag: string): Promise<Person[]> {
  const found: Person[] = [];
  for (let from = 0; from < count; from += 10) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(10, count - from) }, async (_, k) => {
        const i = from + k;
        const session = await call<{ token: string; user: { id: string } }>(
          base,
          null,
          'POST',
          '/api/auth/register',
          {
            email: `live-${tag}-${i}@example.com`,
            password: 'bench-password',
            first_name: 'Persona',
            last_name: String(i),
            date_of_birth: '1990-01-01',
            terms_accepted: true,
            privacy_acknowledged: true,
            terms_version: '2026-09-01',
            privacy_version: '2026-09-01',
            marketing_consent: false,
          },
        );
        // Within 200 m of the centre, exact distances (a move shows in the distance), seen by all.
        const angle = (i * 2.399963) % (2 * Math.PI);
        // The square root spreads people evenly by area instead of crowding the middle: with 150
        // people, the first is about 11.5 m from the centre and the last about 199.7 m.
        const r = 200 * Math.sqrt((i + 0.5) / count);
        return {
          id: session.user.id,
          token: session.token,
          at: offset(r * Math.sin(angle), r * Math.cos(angle)),
          movedAt: 0,
        };
      }),
    );
    found.push(...batch);
  }
  for (const who of found) {
    await call(base, who, 'PUT', '/api/privacy', {
      privacy_settings: { show_exact_distance: true, visible_to_compatible_only: false },
    });
    await call(base, who, 'PUT', '/api/users/visible-mode', { visible: true, visible_until: null });
  }
  return found;
}

/** Moves `who` a few metres (at least 5 s after their last applied move). */
async function move(base: string, who: Person, northM: number): Promise<void> {
  // Someone applied 2 s ago waits another 3.1 s. The extra 100 ms leaves a margin over the 5 s
  // spacing.
  const wait = who.movedAt + 5_100 - Date.now();
  if (wait > 0) await sleep(wait);
  who.at = { latitude: who.at.latitude + northM / M_PER_DEGREE, longitude: who.at.longitude };
  const answer = await call<{ status: string }>(base, who, 'PUT', '/api/users/location', who.at);
  // A successful HTTP status is not enough here: an update answered with another `status` would
  // spoil the counts per update, so it ends the run.
  if (answer.status !== 'applied') throw new Error(`move: ${answer.status}`);
  who.movedAt = Date.now();
}

/**
 * Returns running totals since the statistics began, so callers subtract two readings. The counts
 * are converted with `Number` because `pg` hands bigint columns over as strings.
 */
async function tableWrites(client: pg.Client): Promise<Record<string, number>> {
  // An idle connection reports its statistics up to 10 s after its last transaction.
  await sleep(11_000);
  const { rows } = await client.query<{ relname: string; writes: string }>(
    `select relname, n_tup_ins + n_tup_upd + n_tup_del as writes from pg_stat_user_tables
     where relname in ('presences', 'crossings')`,
  );
  return Object.fromEntries(rows.map((row) => [row.relname, Number(row.writes)]));
}

/** The crowd moves `MOVES` times each; rows written to PostgreSQL per update. */
async function crowdMoves(client: pg.Client, bases: string[], crowd: Person[], flushWaitMs: number) {
  // A first report without movement gives everybody a position before the baseline is read, so
  // those first rows stay out of the figures.
  for (const [i, who] of crowd.entries()) await move(bases[i % bases.length], who, 0);
  const before = await tableWrites(client);
  let updates = 0;
  for (let round = 0; round < MOVES; round += 1) {
    // Eight lanes work in parallel, and lane 3 takes people 3, 11, 19 and so on. Nobody is in two
    // lanes, so a person's moves do not overlap. With two bases, even indexes go to the first and
    // odd ones to the second.
    await Promise.all(
      [0, 1, 2, 3, 4, 5, 6, 7].map(async (lane) => {
        for (let i = lane; i < crowd.length; i += 8) {
          // Alternating 3 m north and south brings people back after the four rounds, so the crowd
          // keeps its shape. 150 people moving 4 times make 600 updates.
          await move(bases[i % bases.length], crowd[i], round % 2 === 0 ? 3 : -3);
          updates += 1;
        }
      }),
    );
  }
  // Crossings held back for a periodic write must reach PostgreSQL before the second reading, or
  // they would be missing from the figure.
  if (flushWaitMs > 0) await sleep(flushWaitMs);
  const after = await tableWrites(client);
  return {
    updates,
    positions: (after.presences - before.presences) / updates,
    crossings: (after.crossings - before.crossings) / updates,
  };
}

/**
 * Both kinds of persistence are turned off, so a restarted instance comes back empty.
 */
function redisServer(port: number): Promise<ChildProcess> {
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (/Ready to accept connections/.test(chunk.toString('utf8'))) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`redis-server exited with ${code}`)));
  });
}

/**
 * A Redis of its own killed under one server process and started again (empty): nearby answers
 * 503 meanwhile; measured is the time from its return until the first position reported after it
 * is applied and nearby lists a person who reported after it.
 */
async function outage(databaseUrl: string, [viewer, other]: Person[]): Promise<void> {
  const port = PORTS[1] + 1;
  let redis = await redisServer(port);
  const server = await serve(databaseUrl, PORTS[0], {
    REDIS_URL: `redis://127.0.0.1:${port}`,
    REDIS_PREFIX: 'outage:',
  });
  const base = `http://127.0.0.1:${PORTS[0]}`;
  try {
    // `other` was hidden by the hide measurement that ran before, so both are made visible again.
    for (const who of [viewer, other])
      await call(base, who, 'PUT', '/api/users/visible-mode', { visible: true, visible_until: null });
    await move(base, viewer, 0);
    await move(base, other, 0);
    redis.kill('SIGKILL');
    // The old process must be gone before another can bind the same port.
    await new Promise((resolve) => redis.once('exit', resolve));
    const statuses = new Set<number>();
    for (let n = 0; n < 20; n += 1) {
      const response = await fetch(`${base}/api/users/nearby`, {
        headers: { authorization: `Bearer ${viewer.token}` },
      });
      statuses.add(response.status);
      await response.arrayBuffer();
      await sleep(50);
    }
    // `report` below does not wait as `move` does, so the 5 s since the last applied positions has
    // to pass here.
    await sleep(5_100);
    redis = await redisServer(port);
    const back = performance.now();
    // Retries every 10 ms until a 200 and gives the milliseconds since Redis was ready again.
    // Bodies are read even when unused, which frees the connection for the next request.
    const report = async (who: Person) => {
      for (;;) {
        const response = await fetch(`${base}/api/users/location`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${who.token}`, 'content-type': 'application/json' },
          body: JSON.stringify(who.at),
        });
        await response.arrayBuffer();
        if (response.status === 200) return performance.now() - back;
        await sleep(10);
      }
    };
    const [applied] = await Promise.all([report(viewer), report(other)]);
    let listed = NaN;
    // Starts after both reports have succeeded, so `listed` counts from the same moment as
    // `applied` and includes it. A non-200 answer counts as an empty list; the watchdog bounds the
    // loop.
    for (;;) {
      const response = await fetch(`${base}/api/users/nearby`, {
        headers: { authorization: `Bearer ${viewer.token}` },
      });
      const body =
        response.status === 200
          ? ((await response.json()) as { id: string }[])
          : (await response.arrayBuffer(), []);
      if (body.some((entry) => entry.id === other.id)) {
        listed = performance.now() - back;
        break;
      }
      await sleep(10);
    }
    console.log(
      `Redis away: nearby answered ${[...statuses].join(', ')}; after its return, a position applied in ${applied.toFixed(0)} ms and nearby listed a person who reported after it in ${listed.toFixed(0)} ms (goal within 2,000) ${listed < 2_000 ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await stop(server);
    redis.kill('SIGKILL');
  }
}

const admin = new pg.Client({ connectionString: PG_URL });
await admin.connect();
/**
 * The process id keeps concurrent runs on one PostgreSQL server from colliding on the database
 * name.
 */
const name = `zumelo_live_${process.pid}`;
await admin.query(`create database ${name}`);
const url = new URL(PG_URL);
url.pathname = `/${name}`;
const databaseUrl = url.toString();
const client = new pg.Client({ connectionString: databaseUrl });
const children: ChildProcess[] = [];
const load = fs.readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
console.log(`load average at start: ${load}`);
try {
  await new Promise<void>((resolve, reject) => {
    const build = spawn(process.execPath, ['scripts/build.mjs'], { cwd: serverDir, stdio: 'inherit' });
    build.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`build exited with ${code}`))));
  });
  const flushMs = process.env.BENCH_LIVE_FLUSH_MS ?? '30000';

  // PostgreSQL alone first: the figures of today.
  const alone = await serve(databaseUrl, PORTS[0], {});
  children.push(alone);
  await client.connect();
  const aloneBase = `http://127.0.0.1:${PORTS[0]}`;
  const aloneCrowd = await register(aloneBase, CROWD, 'alone');
  const today = await crowdMoves(client, [aloneBase], aloneCrowd, 0);
  console.log(
    `PostgreSQL alone: ${today.updates} updates, ${today.positions.toFixed(2)} position rows and ${today.crossings.toFixed(1)} crossing rows an update`,
  );
  // The next crowd is placed on the same spiral in the same database; left visible, these 150
  // people would stand among it and affect its crossings and nearby lists.
  for (const who of aloneCrowd)
    await call(aloneBase, who, 'PUT', '/api/users/visible-mode', { visible: false, visible_until: null });
  await stop(alone);
  // Emptied so that the `finally` below does not stop the same child again.
  children.length = 0;

  const prefix = `zumelo-live-bench-${process.pid}:`;
  const env = { REDIS_URL, REDIS_PREFIX: prefix, CROSSINGS_FLUSH_MS: flushMs };
  for (const port of PORTS) children.push(await serve(databaseUrl, port, env));
  const [a, b] = PORTS.map((port) => `http://127.0.0.1:${port}`);
  const crowd = await register(a, CROWD, 'redis');
  // Waits one whole flush interval plus 2 s, 32 s by default, so the last crossings are written
  // before they are counted.
  const figures = await crowdMoves(client, [a, b], crowd, Number(flushMs) + 2_000);
  console.log(
    `PostgreSQL + Redis (crossings written every ${flushMs} ms): ${figures.updates} updates, ${figures.positions.toFixed(2)} position rows and ${figures.crossings.toFixed(1)} crossing rows an update`,
  );

  // A move on A until B's nearby shows the new distance; a watcher at the centre.
  const [watcher, ...movers] = crowd;
  // Polls the second process without a pause, so the resolution is about one nearby request. It
  // ends when `check` accepts a list.
  const seenAt = async (check: (list: { id: string; distance: number }[]) => boolean) => {
    for (;;) {
      const list = await call<{ id: string; distance: number }[]>(b, watcher, 'GET', '/api/users/nearby');
      if (check(list)) return performance.now();
    }
  };
  // Must agree with the server's distance to the whole metre, since the caller waits for an equal
  // number.
  const distanceTo = (who: Person) => {
    const dLat = (who.at.latitude - watcher.at.latitude) * M_PER_DEGREE;
    const dLon =
      (who.at.longitude - watcher.at.longitude) *
      M_PER_DEGREE *
      Math.cos((watcher.at.latitude * Math.PI) / 180);
    return Math.hypot(dLat, dLon);
  };
  const moveTimes: number[] = [];
  for (let n = 0; n < SAMPLES; n += 1) {
    const mover = movers[n % movers.length];
    // The wait is done here, before the clock starts; otherwise the one inside `move` would be
    // counted as propagation time.
    const wait = mover.movedAt + 5_100 - Date.now();
    if (wait > 0) await sleep(wait);
    // Far enough that the whole metres shown change for sure.
    const before = Math.round(distanceTo(mover));
    const started = performance.now();
    await move(a, mover, n % 2 === 0 ? 9 : -9);
    const expected = Math.round(distanceTo(mover));
    // Someone 100 m due east who goes 9 m north is then 100.4 m away, still 100 when rounded. The
    // old list would match at once, so such a sample is dropped and `moveTimes` may hold fewer
    // than `SAMPLES`.
    if (expected === before) continue;
    const seen = await seenAt((list) => list.find((entry) => entry.id === mover.id)?.distance === expected);
    moveTimes.push(seen - started);
  }
  const hideTimes: number[] = [];
  for (const mover of movers.slice(0, HIDES)) {
    const started = performance.now();
    await call(a, mover, 'PUT', '/api/users/visible-mode', { visible: false, visible_until: null });
    const seen = await seenAt((list) => !list.some((entry) => entry.id === mover.id));
    hideTimes.push(seen - started);
  }
  moveTimes.sort((x, y) => x - y);
  hideTimes.sort((x, y) => x - y);
  const moveP95 = percentile(moveTimes, 95);
  console.log(
    `a move on one process in the other's nearby: p50 ${percentile(moveTimes, 50).toFixed(1)} ms, p95 ${moveP95.toFixed(1)} ms, max ${moveTimes[moveTimes.length - 1].toFixed(1)} ms (${moveTimes.length} moves; goal p95 < ${GOALS.moveP95Ms}) ${moveP95 < GOALS.moveP95Ms ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `a hide on one process gone from the other's nearby: p50 ${percentile(hideTimes, 50).toFixed(1)} ms, p95 ${percentile(hideTimes, 95).toFixed(1)} ms (${hideTimes.length} hides; the time includes the hiding request)`,
  );
  console.log(
    `position rows an update: ${figures.positions.toFixed(2)} with Redis, ${today.positions.toFixed(2)} alone (goal <= ${GOALS.rowsPerUpdate}) ${figures.positions <= GOALS.rowsPerUpdate ? 'ok' : 'MISSED'}`,
  );
  // `outage` starts its server on the first port again, so both processes have to be down by then.
  for (const child of children) await stop(child);
  children.length = 0;
  await outage(databaseUrl, crowd.slice(0, 2));
  console.log(
    `load average at the end: ${fs.readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}`,
  );
} finally {
  for (const child of children) await stop(child);
  await client.end().catch(() => undefined);
  // `force` ends connections still open to the database, which would otherwise make the drop fail.
  // It runs through `admin`, as a database cannot be dropped from a connection to itself.
  await admin.query(`drop database if exists ${name} with (force)`);
  await admin.end();
  clearTimeout(watchdog);
}
