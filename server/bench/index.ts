import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { BenchTargets } from './servers.ts';

// Throughput of an authenticated GET /api/auth/me against a bare Fastify route, same machine, same run.
// Bounded: two warm-ups and two measured runs of a few seconds each, on 127.0.0.1 only.

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const GOAL = 0.4;

const child = fork(path.join(path.dirname(fileURLToPath(import.meta.url)), 'servers.ts'), {
  execArgv: ['--import', 'tsx'],
  stdio: 'inherit',
});
const stopChild = () => {
  if (child.connected) child.disconnect();
};
const watchdog = setTimeout(() => {
  console.error('Benchmark took too long; stopping.');
  child.kill('SIGKILL');
  process.exit(1);
}, (DURATION_S * 4 + 60) * 1000);

try {
  const targets = await new Promise<BenchTargets>((resolve, reject) => {
    child.once('message', (message) => resolve(message as BenchTargets));
    child.once('exit', (code) => reject(new Error(`bench servers exited with ${code}`)));
  });

  const serverCpu = () =>
    new Promise<number>((resolve) => {
      child.once('message', (message) => resolve((message as { cpuMicros: number }).cpuMicros));
      child.send('cpu');
    });

  async function measure(url: string, headers: Record<string, string> = {}) {
    await autocannon({ url, headers, connections: CONNECTIONS, duration: 1 });
    const cpuBefore = await serverCpu();
    const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: DURATION_S });
    const cpuPerRequest = (await serverCpu() - cpuBefore) / result.requests.total;
    if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
    return { ...result, cpuPerRequest };
  }

  const bare = await measure(targets.bareUrl);
  const me = await measure(targets.meUrl, { authorization: `Bearer ${targets.token}` });
  const ratio = me.requests.average / bare.requests.average;
  const row = (name: string, r: typeof bare) =>
    `${name.padEnd(28)} ${r.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms   server CPU ${r.cpuPerRequest.toFixed(0).padStart(4)} µs/req`;
  console.log(`SQLite, ${CONNECTIONS} connections, ${DURATION_S} s each`);
  console.log(row('bare Fastify GET', bare));
  console.log(row('GET /api/auth/me (bearer)', me));
  console.log(`ratio ${ratio.toFixed(2)} (goal >= ${GOAL}) ${ratio >= GOAL ? 'ok' : 'BELOW GOAL'}`);
} finally {
  clearTimeout(watchdog);
  stopChild();
}

// Group benchmarks, each with its own seeded servers.
console.log('');
await import('./chats.ts');
console.log('');
await import('./nearby.ts');
