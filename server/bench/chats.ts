import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { SEED } from './chats-seed.ts';
import type { ChatsBenchTargets } from './chats-servers.ts';

// Throughput of the unread chats count and of the local chat feed on a seeded world (10,000 people,
// 1,000,000 messages), each as a ratio to the authenticated GET /api/auth/me of the same run.
// Bounded: one seeding, then a 1 s warm-up and a few seconds of load per route, on 127.0.0.1 only.

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const GOAL = 0.5;
/** The local feed is polled every 5 s by everyone on the chats screen. */
const FEED_GOAL = 0.8;
const SEED_TIMEOUT_S = 600;

const child = fork(path.join(path.dirname(fileURLToPath(import.meta.url)), 'chats-servers.ts'), {
  execArgv: ['--import', 'tsx'],
  stdio: 'inherit',
});
const watchdog = setTimeout(
  () => {
    console.error('Chats benchmark took too long; stopping.');
    child.kill('SIGKILL');
    process.exit(1);
  },
  (SEED_TIMEOUT_S + (DURATION_S + 1) * 5 + 60) * 1000,
);

try {
  console.log(`Seeding ${SEED.users} people and ${SEED.chatMessages + SEED.localMessages} messages…`);
  const targets = await new Promise<ChatsBenchTargets>((resolve, reject) => {
    child.once('message', (message) => resolve(message as ChatsBenchTargets));
    child.once('exit', (code) => reject(new Error(`chats bench server exited with ${code}`)));
  });
  const serverCpu = () =>
    new Promise<number>((resolve) => {
      child.once('message', (message) => resolve((message as { cpuMicros: number }).cpuMicros));
      child.send('cpu');
    });
  async function measure(route: string, token: string) {
    const url = `${targets.base}${route}`;
    const headers = { authorization: `Bearer ${token}` };
    await autocannon({ url, headers, connections: CONNECTIONS, duration: 1 });
    const cpuBefore = await serverCpu();
    const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: DURATION_S });
    const cpuPerRequest = ((await serverCpu()) - cpuBefore) / result.requests.total;
    if (result.non2xx > 0 || result.errors > 0)
      throw new Error(`${route}: ${result.non2xx} non-2xx, ${result.errors} errors`);
    return { rate: result.requests.average, p99: result.latency.p99, cpuPerRequest };
  }

  const me = await measure('/api/auth/me', targets.typicalToken);
  const rows: { name: string; result: Awaited<ReturnType<typeof measure>>; goal: boolean }[] = [
    { name: 'GET /api/auth/me (bearer)', result: me, goal: false },
  ];
  // The goal is for a typical active user; the busiest inbox (a full feed of 50) is shown beside it.
  for (const [who, token, goal] of [
    ['typical', targets.typicalToken, true],
    ['busiest', targets.busiestToken, false],
  ] as const) {
    for (const route of ['/api/chats/unread-count', '/api/chats/local/messages']) {
      rows.push({ name: `GET ${route} (${who})`, result: await measure(route, token), goal });
    }
  }

  console.log(
    `SQLite, seeded in ${targets.seedSeconds.toFixed(0)} s, ${CONNECTIONS} connections, ${DURATION_S} s each`,
  );
  for (const { name, result: r, goal } of rows) {
    const ratio = r.rate / me.rate;
    const wanted = name.includes('/local/') ? FEED_GOAL : GOAL;
    const verdict = name.includes('/auth/me')
      ? ''
      : `   ratio ${ratio.toFixed(2)}${goal ? ` (goal >= ${wanted}) ${ratio >= wanted ? 'ok' : 'BELOW GOAL'}` : ''}`;
    console.log(
      `${name.padEnd(44)} ${r.rate.toFixed(0).padStart(7)} req/s   p99 ${String(r.p99).padStart(4)} ms   server CPU ${r.cpuPerRequest.toFixed(0).padStart(4)} µs/req${verdict}`,
    );
  }
} finally {
  clearTimeout(watchdog);
  if (child.connected) child.disconnect();
}
