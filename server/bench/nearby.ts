/*
 * Runs the whole measurement as the module loads, one size after the other. For each size
 * `measure` seeds a temporary database, closes it, starts the server on it in a child process,
 * sets up callers over HTTP and times their requests one at a time. The child reports its address
 * first and its peak memory on demand. The results are collected in the order of `SIZES`, and the
 * closing lines compare them with `GOALS`.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { inSquare, seedPresentPeople, type Square } from './nearby-seed.ts';

// Latency of GET /api/users/nearby with 1,000 and with 100,000 present people at the same local
// density: 1,000 on 1 km x 1 km, 100,000 over a 10 km x 10 km city. The callers stand well inside
// the square, so the people near them follow the density and not the total. Prints p50, p99, their
// ratio between the two sizes and the server's peak memory. SQLite, 127.0.0.1, bounded counts.

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 1000);
const WARM_UP = 100;
const CALLERS = 8;
const GOALS = { p99Ms: 50, p50Ratio: 2, peakMb: 400 };
/**
 * Both come to 1,000 people per square kilometre: 1,000 on 1 km² and 100,000 on 100 km².
 */
const SIZES = [
  { people: 1_000, sideM: 1_000 },
  { people: 100_000, sideM: 10_000 },
];
const CALLER_INTERESTS = [
  ['Cine', 'Senderismo', 'Jazz'],
  ['Futbol', 'Cocina', 'Fotografia', 'Viajes'],
  ['Yoga', 'Lectura'],
];
const MADRID: Square['origin'] = { latitude: 40.37, longitude: -3.76 };

interface Measure {
  people: number;
  p50: number;
  p99: number;
  listed: number;
  peakMb: number;
  seedS: number;
}

const here = path.dirname(fileURLToPath(import.meta.url));

function percentile(sorted: number[], p: number): number {
  // Expects ascending, non-empty input. With 1,000 times, p99 takes index 990 and p50 index 500;
  // the `Math.min` keeps p = 100 from running past the end.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function call<T>(
  base: string,
  method: string,
  route: string,
  token?: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${base}${route}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Throws on any status outside 2xx, so a failed setup step or request ends the benchmark instead
  // of being timed as a fast answer.
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

function ask<T>(child: ChildProcess, message: string): Promise<T> {
  return new Promise((resolve) => {
    // Takes the next message as the answer, so only one question may be open at a time. The
    // listener is in place before the question goes out.
    child.once('message', (answer) => resolve(answer as T));
    child.send(message);
  });
}

async function measure(size: (typeof SIZES)[number]): Promise<Measure> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumelo-nearby-bench-'));
  const databaseUrl = `sqlite:${path.join(dir, 'bench.sqlite')}`;
  const square: Square = { origin: MADRID, sideM: size.sideM };
  let child: ChildProcess | undefined;
  try {
    const seedStart = performance.now();
    const config = loadConfig({ DATABASE_URL: databaseUrl });
    const handle = openDatabase(config.database, { warn: console.warn });
    await migrateToLatest(handle.db);
    await seedPresentPeople(handle.db, size.people, square, Date.now(), 7);
    // Seeding is finished and its connection closed before the server opens the file. As the
    // server is a separate process, the memory used for seeding does not count in its peak.
    await handle.close();
    const seedS = (performance.now() - seedStart) / 1000;

    child = fork(path.join(here, 'nearby-server.ts'), {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, DATABASE_URL: databaseUrl, WEB_DIST: dir },
      stdio: 'inherit',
    });
    const { base } = await new Promise<{ base: string }>((resolve, reject) => {
      child?.once('message', (message) => resolve(message as { base: string }));
      // Without this, a server that dies while starting would leave the wait to the watchdog. Once
      // the address has arrived, the rejection has no effect.
      child?.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
    });

    // Callers stand around the square's centre, at least 500 m from its edges.
    const tokens: string[] = [];
    for (let i = 0; i < CALLERS; i += 1) {
      const session = await call<{ token: string }>(base, 'POST', '/api/auth/register', undefined, {
        email: `caller${i}@example.com`,
        password: 'bench-password',
        first_name: 'Caller',
        last_name: String(i),
        date_of_birth: '1990-01-01',
        terms_accepted: true,
        privacy_acknowledged: true,
        terms_version: config.termsVersion,
        privacy_version: config.privacyVersion,
        marketing_consent: false,
      });
      await call(base, 'PUT', '/api/profile', session.token, {
        interests: CALLER_INTERESTS[i % CALLER_INTERESTS.length],
      });
      // Done over the API like the rest of the setup, so callers go through the same routes as the
      // app's users.
      await call(base, 'PUT', '/api/users/visible-mode', session.token, {
        visible: true,
        visible_until: null,
      });
      // On the 1 km square this is 0, so all callers stand at the centre. On the 10 km one it is
      // min(4500, 3000) = 3000 m.
      const spread = Math.min(size.sideM / 2 - 500, 3000);
      const angle = (i / CALLERS) * 2 * Math.PI;
      const at = inSquare(
        square,
        size.sideM / 2 + spread * Math.sin(angle) * (i % 2),
        size.sideM / 2 + spread * Math.cos(angle) * (i % 2),
      );
      await call(base, 'PUT', '/api/users/location', session.token, at);
      tokens.push(session.token);
    }

    // Callers take turns, so the times mix their different interests and places.
    const nearby = (n: number) => call<unknown[]>(base, 'GET', '/api/users/nearby', tokens[n % CALLERS]);
    for (let i = 0; i < WARM_UP; i += 1) await nearby(i);
    const times: number[] = [];
    let listed = 0;
    for (let i = 0; i < REQUESTS; i += 1) {
      const start = performance.now();
      const list = await nearby(i);
      // The time covers the full round trip, including reading and parsing the JSON list.
      times.push(performance.now() - start);
      listed += list.length;
    }
    times.sort((a, b) => a - b);
    // Asked after the timed requests, since the figure is the highest the process has reached so
    // far and must include them.
    const { peakRssBytes } = await ask<{ peakRssBytes: number }>(child, 'memory');
    return {
      people: size.people,
      p50: percentile(times, 50),
      p99: percentile(times, 99),
      listed: listed / REQUESTS,
      peakMb: peakRssBytes / 1024 / 1024,
      seedS,
    };
  } finally {
    if (child?.connected) {
      // The listener is attached before disconnecting, so the exit can't be missed. The server
      // closes its app on disconnect and then exits; waiting for that keeps the directory from
      // being removed while its database is still open.
      const exited = new Promise((resolve) => child?.once('exit', resolve));
      child.disconnect();
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const watchdog = setTimeout(() => {
  console.error('Nearby benchmark took too long; stopping.');
  process.exit(1);
}, 15 * 60_000);

const results: Measure[] = [];
for (const size of SIZES) results.push(await measure(size));
// A timer still pending would keep the process alive and end it with code 1.
clearTimeout(watchdog);

console.log(
  `GET /api/users/nearby, SQLite, ${REQUESTS} sequential requests from ${CALLERS} callers per size`,
);
for (const r of results) {
  console.log(
    `${String(r.people).padStart(7)} present   p50 ${r.p50.toFixed(2).padStart(6)} ms   p99 ${r.p99.toFixed(2).padStart(6)} ms   ` +
      `listed ${r.listed.toFixed(0).padStart(3)}   server peak memory ${r.peakMb.toFixed(0)} MB   (seeded in ${r.seedS.toFixed(1)} s)`,
  );
}
/**
 * Relies on `SIZES` listing the smaller size first.
 */
const [small, large] = results;
const ratio = large.p50 / small.p50;
/**
 * Goals are strict upper limits tested on unrounded values: medians of 4 ms and 8 ms give a ratio
 * of exactly 2, which counts as missed. A miss is only printed and leaves the exit code alone.
 */
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
console.log(
  `p99 at ${large.people}: ${large.p99.toFixed(2)} ms (goal < ${GOALS.p99Ms}) ${verdict(large.p99 < GOALS.p99Ms)}`,
);
console.log(
  `p50 ratio ${large.people}/${small.people}: ${ratio.toFixed(2)} (goal < ${GOALS.p50Ratio}) ${verdict(ratio < GOALS.p50Ratio)}`,
);
console.log(
  `server peak memory at ${large.people}: ${large.peakMb.toFixed(0)} MB (goal < ${GOALS.peakMb}) ${verdict(large.peakMb < GOALS.peakMb)}`,
);
