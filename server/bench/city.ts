/*
 * Seeds a large world of present people into a database, runs the real server over it as a child
 * process, and forks load generators whose raw samples become printed lines, goal verdicts and a
 * JSON report. `seeded` fills the database, then `loadRun` starts the server, warms it up, runs
 * the closed loops and climbs through the polling counts. The database handle stays open next to
 * the running server, because seeded positions age and have to be refreshed between steps. The
 * SQLite part adds in-process timings, the crowd comparison and two other benchmark scripts; the
 * PostgreSQL part repeats `loadRun` for several process counts. Temporary files live in `dir`,
 * which the last `finally` removes.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { loadConfig } from '../src/config.ts';
import { openDatabase, type DatabaseHandle } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import type {
  ClosedPlan,
  ClosedResult,
  LoadPlan,
  LoadResult,
  LoadUser,
  Route,
  RouteFigures,
} from './city-load.ts';
import { measureInProcess } from './city-process.ts';
import {
  CROWD_GROUP,
  refreshPresence,
  seedCity,
  seedCrowd,
  type CityUser,
  type CityWorld,
} from './city-world.ts';
import { seedLivePresence } from './live-seed.ts';

// The city benchmark (npm run bench:city): 100,000 present people over a 30 x 30 km city with a
// dense centre, on SQLite with one process and on PostgreSQL with 1 and 4 (BENCH_PG_URL, an
// administrator URL: a database is created for the run and dropped after it). Measures nearby at
// 32 connections with callers from the whole city, position updates alone and with nearby reads
// beside them, and the app's polling schedule for visible users in the open model. Everything runs
// on 127.0.0.1 and is bounded in time.

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Working directory of the spawned server and scripts, and the folder whose package.json supplies
 * the start command.
 */
const serverDir = path.resolve(here, '..');

const PEOPLE = Number(process.env.BENCH_CITY_PEOPLE ?? 100_000);
const POLL_USERS = Number(process.env.BENCH_CITY_USERS ?? 2_000);
const POLL_SECONDS = Number(process.env.BENCH_CITY_POLL_SECONDS ?? 60);
const CLOSED_SECONDS = Number(process.env.BENCH_CITY_SECONDS ?? 10);
/**
 * '1,4' becomes [1, 4]. The order matters: the gain printed at the end compares the first entry
 * with the last.
 */
const PG_WORKERS = (process.env.BENCH_CITY_PG_WORKERS ?? '1,4').split(',').map(Number);
/**
 * Without this variable the whole PostgreSQL part is skipped, and the Redis runs with it, since
 * they use the same database.
 */
const PG_URL = process.env.BENCH_PG_URL ?? '';
/**
 * 'sqlite' or 'postgres' limits the run to that part. Poll-only mode is decided first and ignores
 * this setting.
 */
const ONLY = process.env.BENCH_CITY_ONLY ?? '';
const REDIS_URL = process.env.BENCH_REDIS_URL ?? '';
const REDIS_WORKERS = (process.env.BENCH_CITY_REDIS_WORKERS ?? '1,4').split(',').map(Number);
/** SQLite only, the polling ladder alone, every step run (the figures past capacity, with shedding). */
const POLL_ONLY = process.env.BENCH_CITY_POLL_ONLY === '1';
/**
 * The mixed run splits these in two: 16 connections for updates and 16 for nearby reads.
 */
const CONNECTIONS = 32;
/** Connections of the updates-alone run: more than 16 to find what four processes hold. */
const UPDATE_CONNECTIONS = Number(process.env.BENCH_CITY_UPDATE_CONNECTIONS ?? CONNECTIONS / 2);
/** People of the other zones with a session; everyone at the centre has one. */
const SIGNED_IN = 40_000;
/**
 * Limits for the printed verdicts. `pollP99Ms` also steers the run: a polling step that reaches it
 * ends the climb, and `capacity` counts only the steps below it.
 */
const GOALS = {
  nearbyP99Ms: 25,
  nearbyRate: 3_000,
  /** Answers a second of the crowd world with 1,000 and with 100,000 more people: at most this apart. */
  crowdDifference: 0.2,
  searchRatio: 2,
  newCallerMs: 2,
  updatesShare: 0.5,
  pollP99Ms: 100,
  peakMb: 400,
  meRatio: 0.6,
  feedRatio: 0.8,
  workerGain: 3,
  redisWorkerGain: 3.5,
  redisUpdatesGain: 3,
};
/** How many more people the crowd world holds beyond the group's reach, in its two runs. */
const CROWD_MORE = [1_000, 100_000];

/**
 * Summary of one run, in milliseconds. The p50, p95 and p99 cover successful answers only, so they
 * say little when `errors` or `shed` is high.
 */
interface Figures {
  failures: Record<string, number>;
  p50: number;
  p95: number;
  p99: number;
  errors: number;
  /**
   * Successful answers per second; shed and failed requests are left out.
   */
  rate: number;
  /** Requests shed (503 with Retry-After), the p95 of their answers, and of every answer, and the slowest. */
  shed: number;
  shedP95: number;
  answeredP95: number;
  slowestMs: number;
}

/**
 * Expects ascending input. With 200 samples, p99 reads index floor(0.99 * 200) = 198; the
 * `Math.min` keeps p = 100 on the last element. No samples give NaN, which `ms` prints as a dash.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Merges the raw samples before taking percentiles, because percentiles of separate processes
 * cannot be combined afterwards. `seconds` is the time the parts shared, not the sum of their
 * times.
 */
function figuresOf(parts: RouteFigures[], seconds: number): Figures {
  const latencies = parts.flatMap((part) => part.latencies).sort((a, b) => a - b);
  // Timeouts count as errors here. The generator also records each of them in `failures` under
  // 'timeout', so the kinds in `failures` add up to this number.
  const errors = parts.reduce((sum, part) => sum + part.errors + part.timeouts, 0);
  const failures: Record<string, number> = {};
  for (const part of parts)
    for (const [kind, n] of Object.entries(part.failures)) failures[kind] = (failures[kind] ?? 0) + n;
  const shed = parts.flatMap((part) => part.shed).sort((a, b) => a - b);
  // Shed requests did get an answer, so they belong in this list; timeouts and errors have no
  // latency and are absent.
  const answered = [...latencies, ...shed].sort((a, b) => a - b);
  return {
    failures,
    p50: percentile(latencies, 50),
    p95: percentile(latencies, 95),
    p99: percentile(latencies, 99),
    errors,
    rate: latencies.length / seconds,
    shed: shed.length,
    shedP95: percentile(shed, 95),
    answeredP95: percentile(answered, 95),
    slowestMs: answered.length ? answered[answered.length - 1] : NaN,
  };
}

/**
 * Values under 10 keep one decimal: 9.46 prints as 9.5 and 12.3 as 12, both padded to five
 * characters so that columns line up.
 */
const ms = (value: number) => (Number.isNaN(value) ? '   -' : value.toFixed(value < 10 ? 1 : 0).padStart(5));
function line(name: string, f: Figures, extra = ''): string {
  const kinds = Object.entries(f.failures)
    .map(([kind, n]) => `${kind} ${n}`)
    .join(', ');
  const shed = f.shed
    ? `  shed ${f.shed} (p95 ${ms(f.shedP95)} ms; every answer p95 ${ms(f.answeredP95)}, slowest ${ms(f.slowestMs)} ms)`
    : '';
  return `${name.padEnd(46)} p50 ${ms(f.p50)}  p95 ${ms(f.p95)}  p99 ${ms(f.p99)} ms  errors ${String(f.errors).padStart(5)}${kinds ? ` (${kinds})` : ''}  ${f.rate.toFixed(0).padStart(6)} req/s${shed}${extra}`;
}

const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

/**
 * Runs one plan in its own process, so that producing the load does not share an event loop with
 * this script or with other generators. CITY_LOAD_CHILD switches on the child branch of
 * city-load.ts, which takes one plan and sends one result. `T` is not checked: a closed plan must
 * be paired with `ClosedResult`, an open one with `LoadResult`.
 */
function generator<T>(plan: LoadPlan | ClosedPlan): Promise<T> {
  const child = fork(path.join(here, 'city-load.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, CITY_LOAD_CHILD: '1' },
    stdio: 'inherit',
  });
  return new Promise<T>((resolve, reject) => {
    child.once('message', (message) => resolve(message as T));
    // The child exits with 0 after sending its result, when the promise is already settled. A
    // child killed by a signal reports a null code, which also rejects.
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`load generator exited with ${code}`));
    });
    child.send(plan);
  });
}

/**
 * Keeps only what a generator needs for its requests, since the plan is serialised to reach the
 * other process.
 */
function loadUser(user: CityUser): LoadUser {
  return { token: user.token, latitude: user.latitude, longitude: user.longitude };
}

interface Server {
  base: string;
  /** Peak resident memory of each server process so far, in MB. */
  peakMb(): number[];
  /**
   * Resolves once the process has exited, so a new server can be started after awaiting it.
   */
  stop(): Promise<void>;
}

/**
 * Reads the kernel's high-water mark of resident memory, which never falls while the process
 * lives, so a reading covers everything since its start. The value is in kB: 204800 gives 200 MB.
 * It needs Linux's /proc and throws if the process is gone.
 */
function peakOf(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

/**
 * Finds direct children only, by scanning every process in /proc for a matching parent;
 * grandchildren are not included.
 */
function childrenOf(pid: number): number[] {
  const found: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or a closing
      // parenthesis, so the text is split only after the last one. '57 (node) S 42 ...' leaves 'S
      // 42 ...', where index 1 is the parent, 42.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) found.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/**
 * Taking the command from package.json keeps the benchmark on the same start line as a normal run.
 */
const serverPackage = JSON.parse(fs.readFileSync(path.join(serverDir, 'package.json'), 'utf8')) as {
  scripts: { start: string };
};

/** The server as `npm start` runs it (its script `exec`s the server in this child), with WORKERS processes. */
async function startServer(
  databaseUrl: string,
  workers: number,
  webDist: string,
  redis: Record<string, string> = {},
): Promise<Server> {
  // The environment is built from scratch, so settings in the caller's shell do not reach the
  // server except PATH, PG_POOL_MAX, PG_POOL_WAIT_MS and the SHED_ variables. Port 0 lets the
  // system pick a free port, which is why the address has to be read from the output. The `redis`
  // entries come last and override the others.
  const child: ChildProcess = spawn('sh', ['-c', serverPackage.scripts.start], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      WEB_DIST: webDist,
      DATABASE_URL: databaseUrl,
      WORKERS: String(workers),
      PG_POOL_MAX: process.env.PG_POOL_MAX ?? '10',
      // The load generators stand for thousands of phones, all from 127.0.0.1.
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      ...Object.fromEntries(
        Object.entries(process.env).filter(([key]) => /^(SHED_|PG_POOL_WAIT_MS)/.test(key)),
      ),
      ...redis,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is accumulated because one chunk may end in the middle of the announcement. The wording
  // in the pattern must match what the server prints, or this wait does not end while the server
  // runs. Further announcements call `resolve` again without effect.
  const base = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const found = /escuchando en (http:\/\/[\d.]+:\d+)/.exec(output);
      if (found) resolve(found[1]);
    });
    // Rejects only when the server ends before announcing itself; the output gathered so far goes
    // into the message.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
  // Workers announce themselves one by one; give the others a moment to listen too.
  if (workers > 1) await new Promise((resolve) => setTimeout(resolve, 3000));
  const pid = child.pid ?? 0;
  return {
    base,
    // The spawned process comes first, then its direct children. They are looked up at each call,
    // so the list reflects the processes alive at that moment.
    peakMb: () => [pid, ...childrenOf(pid)].map(peakOf),
    stop: () =>
      new Promise<void>((resolve) => {
        // A process that has already exited emits no second 'exit' event, so waiting for one would
        // hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * The rate is divided by the time the generator measured, not the planned one, because requests in
 * flight at the deadline are still awaited. 10 planned seconds may come back as 10.2.
 */
async function closed(base: string, route: Route, users: CityUser[], connections: number, seconds: number) {
  const plan: ClosedPlan = { kind: 'closed', base, route, users: users.map(loadUser), connections, seconds };
  const result = await generator<ClosedResult>(plan);
  return figuresOf([result.figures], result.seconds);
}

/** The polling schedule of `users`, spread over several generator processes. */
async function polling(base: string, users: CityUser[], seconds: number) {
  // One process per 1,500 users, between 1 and 8: 2,000 users give 2 generators, and above 12,000
  // each simply carries more.
  const generators = Math.max(1, Math.min(8, Math.ceil(users.length / 1500)));
  // The start lies 1.5 s ahead to give the processes time to come up, and it is shared so that
  // their schedules cover the same window.
  const startAt = Date.now() + 1500;
  // Users are dealt out in turn, so each belongs to exactly one generator: with two, one takes 0,
  // 2, 4 and the other 1, 3, 5. The list arrives with the centre's people first, and dealing
  // spreads them over all generators. Separate seeds give each process different starting offsets.
  const plans: LoadPlan[] = Array.from({ length: generators }, (_, g) => ({
    kind: 'open',
    base,
    users: users.filter((_, i) => i % generators === g).map(loadUser),
    seconds,
    startAt,
    seed: 100 + g,
  }));
  const results = await Promise.all(plans.map((plan) => generator<LoadResult>(plan)));
  const routes = Object.keys(results[0].routes) as Route[];
  const all = figuresOf(
    results.flatMap((r) => routes.map((route) => r.routes[route])),
    seconds,
  );
  const byRoute = Object.fromEntries(
    routes.map((route) => [
      route,
      figuresOf(
        results.map((r) => r.routes[route]),
        seconds,
      ),
    ]),
  ) as Record<Route, Figures>;
  // The worst generator counts. Latency runs from the scheduled time, so a high lag means that
  // part of the measured delay arose in the generator itself.
  return { all, byRoute, maxLagMs: Math.max(...results.map((r) => r.maxLagMs)) };
}

/** Polling users: half at the dense centre, half from the rest of the city. */
function pollingUsers(world: CityWorld, count: number): CityUser[] {
  const centre = world.users.filter((u) => u.zone === 'centre');
  const rest = world.users.filter((u) => u.zone !== 'centre');
  // When the centre has fewer than half, the rest fills the gap. For 2,000 users and 5,000 people
  // at the centre, 1,000 come from each side.
  const fromCentre = Math.min(centre.length, Math.floor(count / 2));
  return [...centre.slice(0, fromCentre), ...rest.slice(0, count - fromCentre)];
}

/** Callers drawn from the whole city: every signed-in person in turn, in index order. */
function cityCallers(world: CityWorld): CityUser[] {
  return world.users;
}

/**
 * Result of one `loadRun`, as written to the JSON report. The closed-loop fields stay unset in
 * poll-only mode, and `poll` may have fewer entries than counts requested, because the climb can
 * stop early.
 */
interface RunReport {
  name: string;
  nearby?: Figures;
  updates?: Figures;
  mixedUpdates?: Figures;
  mixedNearby?: Figures;
  /** `peakMb`: each server process's peak memory up to the end of that step. */
  poll?: {
    users: number;
    all: Figures;
    byRoute: Record<Route, Figures>;
    maxLagMs: number;
    peakMb: number[];
  }[];
  peakMb?: number[];
}

/**
 * Measures one server configuration on an already seeded world. `handle` must be open on the same
 * database as `databaseUrl` and stays open for the caller to close. `pollCounts` should ascend,
 * since the first step past capacity ends the climb.
 */
async function loadRun(
  name: string,
  world: CityWorld,
  handle: DatabaseHandle,
  databaseUrl: string,
  workers: number,
  dir: string,
  pollCounts: number[],
  redisUrl = '',
): Promise<RunReport> {
  let run = 0;
  /** With Redis: positions refreshed in the database are copied under a new prefix, read at start. */
  const refresh = async (): Promise<Record<string, string>> => {
    await refreshPresence(handle);
    if (!redisUrl) return {};
    run += 1;
    // The counter gives each server start its own keys: process 4242 with 4 workers uses
    // 'zumelo-city-4242-4-2:' on its second refresh.
    const prefix = `zumelo-city-${process.pid}-${workers}-${run}:`;
    await seedLivePresence(handle, redisUrl, prefix);
    return { REDIS_URL: redisUrl, REDIS_PREFIX: prefix };
  };
  // The argument is awaited first, so positions are fresh before the server starts. The variable
  // is reassigned in the polling loop, and the `finally` stops whichever server is current.
  let server = await startServer(databaseUrl, workers, dir, await refresh());
  const report: RunReport = { name };
  try {
    const callers = cityCallers(world);
    // Warm-up: every cache and statement the runs use.
    await closed(server.base, 'nearby', callers, CONNECTIONS, 2);
    if (!POLL_ONLY) await closedRuns();
    async function closedRuns() {
      report.nearby = await closed(server.base, 'nearby', callers, CONNECTIONS, CLOSED_SECONDS);
      console.log(line(`${name}: nearby, ${CONNECTIONS} connections`, report.nearby));

      // Updates take people in turn, so that each is applied (5 s apart at the least).
      const movers = [...world.users].reverse();
      // The two update runs take separate halves, so the mixed run does not begin with people whom
      // the first run has just moved.
      const half = Math.floor(movers.length / 2);
      report.updates = await closed(server.base, 'position', movers.slice(0, half), UPDATE_CONNECTIONS, 5);
      console.log(line(`${name}: position updates alone, ${UPDATE_CONNECTIONS} conn.`, report.updates));
      // Two generator processes run at the same time; starting one after the other would measure
      // no interference.
      const [mixedUpdates, mixedNearby] = await Promise.all([
        closed(server.base, 'position', movers.slice(half), CONNECTIONS / 2, 5),
        closed(server.base, 'nearby', callers, CONNECTIONS / 2, 5),
      ]);
      report.mixedUpdates = mixedUpdates;
      report.mixedNearby = mixedNearby;
      // 900 updates a second beside reads against 1,500 alone give 0.60. By default both runs use
      // 16 update connections, so the reads are the main difference between them.
      const share = mixedUpdates.rate / report.updates.rate;
      console.log(line(`${name}: updates beside nearby reads`, mixedUpdates, `  share ${share.toFixed(2)}`));
      console.log(line(`${name}: the nearby reads beside them`, mixedNearby));
    }

    report.poll = [];
    for (const count of pollCounts) {
      // With Redis, the refreshed positions sit under a new prefix that only a new server reads,
      // hence the restart. Peak memory therefore begins anew at each step, while without Redis it
      // carries over from all earlier steps.
      if (redisUrl) {
        await server.stop();
        server = await startServer(databaseUrl, workers, dir, await refresh());
      } else await refreshPresence(handle);
      // Let the updates of the last run be 5 s old, so that every polling update is applied.
      await new Promise((resolve) => setTimeout(resolve, 5000));
      const result = await polling(server.base, pollingUsers(world, count), POLL_SECONDS);
      // The peak is stored per step, so that the memory goal can be judged at one load without the
      // steps that follow it.
      report.poll.push({ users: count, ...result, peakMb: server.peakMb() });
      console.log(
        line(
          `${name}: polling, ${count} visible users, ${POLL_SECONDS} s`,
          result.all,
          `  lag ${result.maxLagMs.toFixed(0)} ms, peak memory so far ${server
            .peakMb()
            .map((mb) => mb.toFixed(0))
            .join(' + ')} MB`,
        ),
      );
      for (const [route, f] of Object.entries(result.byRoute)) console.log(line(`    ${route}`, f));
      // Past its capacity a server only falls further behind: more users tell nothing more.
      if (!POLL_ONLY && (result.all.p99 >= GOALS.pollP99Ms || result.all.errors > 0)) break;
    }
    report.peakMb = server.peakMb();
    console.log(`${name}: server peak memory ${report.peakMb.map((mb) => mb.toFixed(0)).join(' + ')} MB`);
  } finally {
    await server.stop();
  }
  return report;
}

/** `bench/index.ts` and `bench/chats.ts` as they run alone: the ratios they print. */
async function groupRatios(): Promise<{ me: number; feed: number; output: string }> {
  // Runs a script to its end and returns its standard output; a non-zero exit rejects.
  const run = (script: string) =>
    new Promise<string>((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, script)], {
        cwd: serverDir,
        env: { ...process.env, BENCH_GROUPS: 'none' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
      child.once('exit', (code) =>
        code === 0 ? resolve(output) : reject(new Error(`${script} exited with ${code}`)),
      );
    });
  // One after the other, so that the two scripts do not compete for the processor.
  const me = await run('index.ts');
  const chats = await run('chats.ts');
  // Takes the first ratio after the label on the same line. If the text is not found, the result
  // is NaN, every comparison with it is false, and the goal prints as MISSED.
  const feed = /local\/messages \(typical\).*?ratio ([\d.]+)/.exec(chats)?.[1];
  return {
    me: Number(/^ratio ([\d.]+)/m.exec(me)?.[1] ?? NaN),
    feed: Number(feed ?? NaN),
    output: me + chats,
  };
}

/** Nearby from the crowd world's group, with 1,000 and with 100,000 more people: rounds alternate. */
async function crowdRuns(dir: string): Promise<{ more: number; nearby: Figures }[]> {
  // Each world gets its own database file and server, and both servers stay up while the rounds
  // alternate.
  const worlds = [];
  for (const more of CROWD_MORE) {
    const url = `sqlite:${path.join(dir, `crowd-${more}.sqlite`)}`;
    const handle = openDatabase(loadConfig({ DATABASE_URL: url }).database, { warn: console.warn });
    await migrateToLatest(handle.db);
    const users = await seedCrowd(handle, more);
    // Seeding is finished, so the handle is closed before the server opens the same file.
    await handle.close();
    worlds.push({ more, users, server: await startServer(url, 1, dir), parts: [] as Figures[] });
  }
  try {
    for (const world of worlds) await closed(world.server.base, 'nearby', world.users, CONNECTIONS, 2);
    // Alternating short rounds spread a temporary slowdown of the machine over both worlds instead
    // of charging it to one.
    for (let round = 0; round < 2; round += 1)
      for (const world of worlds)
        world.parts.push(
          await closed(world.server.base, 'nearby', world.users, CONNECTIONS, CLOSED_SECONDS / 2),
        );
  } finally {
    await Promise.all(worlds.map((world) => world.server.stop()));
  }
  // The rate is the mean of the rounds and the p99 the worst: rates of 3,000 and 3,200 with p99 of
  // 18 and 22 ms give 3,100 and 22. The other figures come from the first round alone.
  return worlds.map(({ more, parts }) => ({
    more,
    nearby: {
      ...parts[0],
      rate: parts.reduce((sum, f) => sum + f.rate, 0) / parts.length,
      p99: Math.max(...parts.map((f) => f.p99)),
    },
  }));
}

/**
 * Returns an open handle that the caller must close. With 100,000 people, 43,000 get a session:
 * the first 40,000, plus the 3,000 at the centre among the rest.
 */
async function seeded(databaseUrl: string, people: number) {
  const config = loadConfig({ DATABASE_URL: databaseUrl });
  const handle = openDatabase(config.database, { warn: console.warn });
  await migrateToLatest(handle.db);
  const world = await seedCity(handle, people, Math.min(people, SIGNED_IN));
  console.log(
    `seeded ${people} present people, ${world.users.length} signed in, in ${world.seedSeconds.toFixed(0)} s`,
  );
  return { handle, world };
}

const watchdog = setTimeout(() => {
  console.error('City benchmark took too long; stopping.');
  process.exit(1);
}, 60 * 60_000);
// The one-hour timer alone does not keep the process alive.
watchdog.unref();

/**
 * Holds the SQLite files and also serves as the server's WEB_DIST folder.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumelo-city-bench-'));
const reports: RunReport[] = [];
try {
  if (POLL_ONLY) {
    const url = `sqlite:${path.join(dir, 'city.sqlite')}`;
    const { handle, world } = await seeded(url, PEOPLE);
    // A list such as '1000,2000,4000' makes three polling steps; without the variable there is
    // one, at POLL_USERS.
    const counts = (process.env.BENCH_CITY_USERS_SQLITE ?? String(POLL_USERS)).split(',').map(Number);
    reports.push(await loadRun('SQLite, 1 process', world, handle, url, 1, dir, counts));
    await handle.close();
    console.log(
      `load ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
  } else if (!ONLY || ONLY === 'sqlite') {
    const url = `sqlite:${path.join(dir, 'city.sqlite')}`;
    const { handle, world } = await seeded(url, PEOPLE);

    // Runs before any server is started on this file, so the timings do not compete with one for
    // the processor.
    const inProcess = await measureInProcess(url, world, dir);
    const searchRatio = inProcess.searchMicros / inProcess.indexMicros;
    console.log(
      `SQLite, in process: search ${inProcess.searchMicros.toFixed(0)} µs, kdbush over the same points ${inProcess.indexMicros.toFixed(0)} µs (${inProcess.searches} callers from the whole city): ratio ${searchRatio.toFixed(2)}`,
    );
    console.log(
      `SQLite, in process: a new caller 3 km out: median ${inProcess.newCaller.median.toFixed(2)} ms, p90 ${inProcess.newCaller.p90.toFixed(2)} ms (${inProcess.newCaller.callers} callers, ${inProcess.newCaller.listed.toFixed(0)} listed); a caller at the centre again: ${inProcess.centre.median.toFixed(2)} ms (${inProcess.centre.listed} listed)`,
    );
    console.log(
      `gzip of a nearby answer (${(inProcess.answerBytes / 1024).toFixed(0)} KB, ${inProcess.answerListed.toFixed(0)} listed): ` +
        inProcess.gzip
          .map(
            (g) =>
              `level ${g.level} ${g.micros.toFixed(0)} µs, ${((100 * g.bytes) / inProcess.answerBytes).toFixed(1)} %`,
          )
          .join('; '),
    );

    const counts = (process.env.BENCH_CITY_USERS_SQLITE ?? String(POLL_USERS)).split(',').map(Number);
    const report = await loadRun('SQLite, 1 process', world, handle, url, 1, dir, counts);
    reports.push(report);
    await handle.close();

    const crowd = await crowdRuns(dir);
    for (const run of crowd)
      console.log(line(`SQLite crowd: ${CROWD_GROUP} together, ${run.more} more`, run.nearby));
    // The results keep the order of CROWD_MORE, so `few` belongs to the smaller world.
    const [few, many] = crowd.map((run) => run.nearby.rate);
    // Measured against the larger rate, whichever world has it: 3,000 and 2,700 are 0.10 apart.
    const crowdDifference = Math.abs(few - many) / Math.max(few, many);
    const groups = await groupRatios();
    process.stdout.write(groups.output);

    const share = (report.mixedUpdates?.rate ?? 0) / (report.updates?.rate ?? 1);
    // The goals are judged at POLL_USERS. If the climb has no such step, the first one stands in
    // for it.
    const poll = report.poll?.find((p) => p.users === POLL_USERS) ?? report.poll?.[0];
    const nearbyRun = report.nearby;
    // A missed goal is only printed; it neither stops the run nor changes the exit code.
    const goal = (text: string, ok: boolean) => console.log(`  ${text} ${verdict(ok)}`);
    console.log('');
    console.log(
      `Goals (SQLite, one process, ${PEOPLE} present; load ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}):`,
    );
    goal(
      `nearby p99, ${CONNECTIONS} connections: ${nearbyRun?.p99.toFixed(0)} ms (<= ${GOALS.nearbyP99Ms})`,
      (nearbyRun?.p99 ?? Infinity) <= GOALS.nearbyP99Ms,
    );
    goal(
      `nearby answers a second: ${nearbyRun?.rate.toFixed(0)} (>= ${GOALS.nearbyRate})`,
      (nearbyRun?.rate ?? 0) >= GOALS.nearbyRate,
    );
    goal(
      `crowd world, answers a second with ${CROWD_MORE[0]} / ${CROWD_MORE[1]} more: ${few.toFixed(0)} / ${many.toFixed(0)}, ${(crowdDifference * 100).toFixed(0)} % apart (< ${GOALS.crowdDifference * 100} %)`,
      crowdDifference < GOALS.crowdDifference,
    );
    if (poll)
      goal(
        `polling ${poll.users} users: p99 ${poll.all.p99.toFixed(0)} ms, ${poll.all.errors} errors (< ${GOALS.pollP99Ms}, 0)`,
        poll.all.p99 < GOALS.pollP99Ms && poll.all.errors === 0,
      );
    goal(
      `updates beside reads / alone: ${share.toFixed(2)} (>= ${GOALS.updatesShare})`,
      share >= GOALS.updatesShare,
    );
    // At the goals' load (the polling of POLL_USERS); past capacity, queued requests fill the memory of
    // any server, so the ladder's higher steps are shown but not judged.
    const peak = Math.max(...(poll?.peakMb ?? report.peakMb ?? [Infinity]));
    goal(
      `server peak memory up to ${poll?.users ?? '?'} users: ${peak.toFixed(0)} MB (< ${GOALS.peakMb})`,
      peak < GOALS.peakMb,
    );
    goal(
      `in process, search / kdbush: ${searchRatio.toFixed(2)} (<= ${GOALS.searchRatio})`,
      searchRatio <= GOALS.searchRatio,
    );
    goal(
      `in process, one nearby of a new caller 3 km out: ${inProcess.newCaller.median.toFixed(2)} ms (<= ${GOALS.newCallerMs})`,
      inProcess.newCaller.median <= GOALS.newCallerMs,
    );
    goal(
      `/api/auth/me / bare Fastify: ${groups.me.toFixed(2)} (>= ${GOALS.meRatio})`,
      groups.me >= GOALS.meRatio,
    );
    goal(
      `local chat feed / /api/auth/me: ${groups.feed.toFixed(2)} (>= ${GOALS.feedRatio})`,
      groups.feed >= GOALS.feedRatio,
    );
  }

  if (!POLL_ONLY && PG_URL && (!ONLY || ONLY === 'postgres')) {
    // The process id keeps simultaneous runs on one machine apart. The name goes straight into the
    // SQL text, because identifiers cannot be query parameters, and its lowercase letters, digits
    // and underscores need no quoting.
    const name = `zumelo_city_${process.pid}`;
    // This connection stays on the original database, since PostgreSQL does not let a session drop
    // the database it is connected to.
    const admin = new pg.Client({ connectionString: PG_URL });
    await admin.connect();
    await admin.query(`create database ${name}`);
    const url = new URL(PG_URL);
    // Only the database name changes; host, credentials and options stay as given.
    url.pathname = `/${name}`;
    try {
      const { handle, world } = await seeded(url.toString(), PEOPLE);
      const pgReports: RunReport[] = [];
      const redisReports: RunReport[] = [];
      for (const workers of PG_WORKERS) {
        // The default load grows with the processes: 2,000 users each make 8,000 for 4.
        // BENCH_CITY_USERS_4 would replace that with its own list of steps.
        const counts = (process.env[`BENCH_CITY_USERS_${workers}`] ?? String(POLL_USERS * workers))
          .split(',')
          .map(Number);
        const report = await loadRun(
          `PostgreSQL, ${workers} process${workers > 1 ? 'es' : ''}`,
          world,
          handle,
          url.toString(),
          workers,
          dir,
          counts,
        );
        pgReports.push(report);
        reports.push(report);
      }
      // All runs share the one seeded world; `loadRun` refreshes its positions each time.
      for (const workers of REDIS_URL ? REDIS_WORKERS : []) {
        const counts = (process.env[`BENCH_CITY_USERS_REDIS_${workers}`] ?? String(POLL_USERS * workers))
          .split(',')
          .map(Number);
        const report = await loadRun(
          `PostgreSQL + Redis, ${workers} process${workers > 1 ? 'es' : ''}`,
          world,
          handle,
          url.toString(),
          workers,
          dir,
          counts,
          REDIS_URL,
        );
        redisReports.push(report);
        reports.push(report);
      }
      await handle.close();
      // Capacity: the most users polled with the p95 under the goal and no errors.
      const capacity = (r: RunReport) =>
        Math.max(
          0,
          ...(r.poll ?? [])
            .filter((p) => p.all.p99 < GOALS.pollP99Ms && p.all.errors === 0)
            .map((p) => p.users),
        );
      if (pgReports.length >= 2) {
        const [one, many] = [pgReports[0], pgReports[pgReports.length - 1]];
        // Capacity is one of the polled counts, so the gain is only as fine as those steps. 2,000
        // users with one process and 8,000 with four give 4.0.
        const gain = capacity(many) / capacity(one);
        console.log(
          `PostgreSQL: polling users within p99 < ${GOALS.pollP99Ms} ms: ${capacity(one)} with ${PG_WORKERS[0]}, ${capacity(many)} with ${PG_WORKERS[PG_WORKERS.length - 1]} (gain ${gain.toFixed(1)}, goal >= ${GOALS.workerGain}) ${verdict(gain >= GOALS.workerGain)}`,
        );
      }
      if (redisReports.length >= 2) {
        const [one, many] = [redisReports[0], redisReports[redisReports.length - 1]];
        const gain = capacity(many) / capacity(one);
        console.log(
          `PostgreSQL + Redis: polling users within p99 < ${GOALS.pollP99Ms} ms: ${capacity(one)} with ${REDIS_WORKERS[0]}, ${capacity(many)} with ${REDIS_WORKERS[REDIS_WORKERS.length - 1]} (gain ${gain.toFixed(1)}, goal >= ${GOALS.redisWorkerGain}) ${verdict(gain >= GOALS.redisWorkerGain)}`,
        );
        // Takes the last PostgreSQL run. It compares equal process counts when both worker lists
        // end in the same number, as the defaults do.
        const alone = pgReports[pgReports.length - 1]?.updates?.rate ?? NaN;
        const withRedis = many.updates?.rate ?? NaN;
        console.log(
          `position updates a second, ${REDIS_WORKERS[REDIS_WORKERS.length - 1]} processes: ${withRedis.toFixed(0)} with Redis, ${alone.toFixed(0)} on PostgreSQL alone (${(withRedis / alone).toFixed(1)} x, goal >= ${GOALS.redisUpdatesGain}) ${verdict(withRedis / alone >= GOALS.redisUpdatesGain)}`,
        );
      }
    } finally {
      // Runs after a failure too. `force` ends sessions still open on the database, which would
      // otherwise block the drop.
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
    }
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
  clearTimeout(watchdog);
}
// Written outside `dir`, so it survives the cleanup, and reached only when nothing above has
// thrown. It holds the `loadRun` reports, not the in-process or crowd figures; NaN values become
// null in JSON.
fs.writeFileSync(path.join(os.tmpdir(), 'zumelo-city-bench.json'), JSON.stringify(reports, null, 1));
