import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { BenchTargets } from './servers.ts';

// Throughput of an authenticated GET /api/auth/me against a bare Fastify route, same machine, same run.
// The servers run in a child process, autocannon here, with the same connections for both. Each
// target is warmed up first; then measured runs alternate between the two, so that a change in the
// machine's load during the run touches both alike. Bounded, on 127.0.0.1 only.

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const GOAL = 0.6;

const child = fork(path.join(path.dirname(fileURLToPath(import.meta.url)), 'servers.ts'), {
  execArgv: ['--import', 'tsx'],
  stdio: 'inherit',
});
const stopChild = () => {
  if (child.connected) child.disconnect();
};
/**
 * Measured load takes 2 x ROUNDS x DURATION_S seconds. The limit allows twice that plus a minute
 * for startup and warm-up: with 5 s and 2 rounds, 20 s of load against a 100 s limit.
 */
const watchdog = setTimeout(
  () => {
    console.error('Benchmark took too long; stopping.');
    child.kill('SIGKILL');
    process.exit(1);
  },
  (DURATION_S * ROUNDS * 4 + 60) * 1000,
);

interface Totals {
  requests: number;
  seconds: number;
  serverCpu: number;
  clientCpu: number;
  p99: number[];
  perRound: number[];
}

try {
  const targets = await new Promise<BenchTargets>((resolve, reject) => {
    // The first message the child sends is taken as the targets. An exit before it rejects, so a
    // failed start ends the run at once instead of waiting for the watchdog.
    child.once('message', (message) => resolve(message as BenchTargets));
    child.once('exit', (code) => reject(new Error(`bench servers exited with ${code}`)));
  });

  // The next message from the child counts as the answer, whatever it holds, so calls must not
  // overlap.
  const serverCpu = () =>
    new Promise<number>((resolve) => {
      child.once('message', (message) => resolve((message as { cpuMicros: number }).cpuMicros));
      child.send('cpu');
    });
  const clientCpu = () => {
    const { user, system } = process.cpuUsage();
    return user + system;
  };

  const load: { name: string; url: string; headers: Record<string, string> }[] = [
    { name: 'bare Fastify GET', url: targets.bareUrl, headers: {} },
    {
      name: 'GET /api/auth/me (bearer)',
      url: targets.meUrl,
      headers: { authorization: `Bearer ${targets.token}` },
    },
  ];
  const totals: Totals[] = load.map(() => ({
    requests: 0,
    seconds: 0,
    serverCpu: 0,
    clientCpu: 0,
    p99: [],
    perRound: [],
  }));

  async function run(url: string, headers: Record<string, string>, duration: number) {
    const result = await autocannon({ url, headers, connections: CONNECTIONS, duration });
    // Error replies can be quicker than real ones and would inflate the rate, so a single one
    // fails the run, warm-up included.
    if (result.non2xx > 0 || result.errors > 0)
      throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
    return result;
  }

  for (const target of load) await run(target.url, target.headers, 1);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, target] of load.entries()) {
      const server = await serverCpu();
      const client = clientCpu();
      const started = performance.now();
      const result = await run(target.url, target.headers, DURATION_S);
      // Read before asking the child for its CPU time, so the message round trip stays out of the
      // divisor.
      const seconds = (performance.now() - started) / 1000;
      const total = totals[index];
      total.serverCpu += (await serverCpu()) - server;
      total.clientCpu += clientCpu() - client;
      total.requests += result.requests.total;
      total.seconds += seconds;
      // Percentiles of separate runs can't be added up; each round's is kept and `row` prints the
      // worst.
      total.p99.push(result.latency.p99);
      total.perRound.push(result.requests.total / seconds);
    }
  }

  const rate = (t: Totals) => t.requests / t.seconds;
  const row = (name: string, t: Totals) =>
    `${name.padEnd(28)} ${rate(t).toFixed(0).padStart(8)} req/s   p99 ${String(Math.max(...t.p99)).padStart(4)} ms   server CPU ${(t.serverCpu / t.requests).toFixed(0).padStart(4)} µs/req`;
  const [bare, me] = totals;
  const ratio = rate(me) / rate(bare);
  // Each round is compared with the bare run of the same round, its neighbour in time.
  const roundRatios = me.perRound.map((value, round) => value / bare.perRound[round]);
  console.log(
    `SQLite, ${CONNECTIONS} connections, ${ROUNDS} x ${DURATION_S} s each, log level ${targets.logLevel} on both`,
  );
  console.log(row(load[0].name, bare));
  console.log(row(load[1].name, me));
  console.log(
    `ratio ${ratio.toFixed(2)} (rounds ${roundRatios.map((value) => value.toFixed(2)).join(', ')}; goal >= ${GOAL}) ${ratio >= GOAL ? 'ok' : 'BELOW GOAL'}`,
  );
  // A saturated load generator would cap the bare route and flatter the ratio.
  const busiest = Math.max(...totals.map((t) => t.clientCpu / (t.seconds * 1e6)));
  if (busiest > 0.95)
    console.log(
      `warning: autocannon used ${(busiest * 100).toFixed(0)}% of a core; the bare figure may be its limit`,
    );
} finally {
  clearTimeout(watchdog);
  stopChild();
}

// Group benchmarks, each with its own seeded servers (the city bench runs this one alone).
if (process.env.BENCH_GROUPS !== 'none') {
  console.log('');
  await import('./chats.ts');
  console.log('');
  await import('./nearby.ts');
}
