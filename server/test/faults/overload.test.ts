import assert from 'node:assert/strict';
import { fork } from 'node:child_process';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../../src/config.ts';
import { freePort, killChild, startChildServer, type ChildServer } from '../helpers/child-server.ts';
import { printFigures } from '../helpers/figures.ts';
import { forEachDialect, testDatabase, type Storage } from '../helpers/harness.ts';
import type { Answer, LoadPlan } from '../helpers/load-generator.ts';
import { seedCity, type CityUser, type CityWorld } from '../../bench/city-world.ts';
import { openDatabase } from '../../src/db/database.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';

// Twice what one process holds, offered to one process with the shipped shedding settings: the process
// answers every request, the ones it cannot serve in time at once with 503 and Retry-After, and keeps
// serving the rest. The world is the city benchmark's, smaller (20,000 present, 4,000 signed in). The
// first phase finds what it holds (nearby, the costliest poll, callers from the whole city, in a closed
// loop); the second sends twice that many requests a second, each at its time whatever the answers do,
// from several processes.

const PEOPLE = 20_000;
const SIGNED_IN = 4_000;
const GENERATORS = 4;
const CLOSED_CONNECTIONS = 8;
const CLOSED_MS = 3000;
const OPEN_MS = 8000;
const generatorFile = fileURLToPath(new URL('../helpers/load-generator.ts', import.meta.url));

/** Runs the plan split over GENERATORS processes; their answers together. */
async function offer(plan: Omit<LoadPlan, 'tokens'>, users: CityUser[]): Promise<Answer[]> {
  const parts = await Promise.all(
    Array.from({ length: GENERATORS }, (_, g) => {
      const child = fork(generatorFile, [], {
        execArgv: ['--import', 'tsx'],
        env: { ...process.env, LOAD_GENERATOR_CHILD: '1' },
      });
      const tokens = users.filter((_user, i) => i % GENERATORS === g).map((user) => user.token);
      return new Promise<Answer[]>((resolve, reject) => {
        child.once('message', (answers: Answer[]) => resolve(answers));
        child.once('exit', (code) => reject(new Error(`load generator exited with ${code}`)));
        child.send({ ...plan, tokens, rate: plan.rate / GENERATORS });
      });
    }),
  );
  return parts.flat();
}

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;

forEachDialect((dialect) => {
  describe(`twice the capacity of one process (${dialect})`, () => {
    let storage: Storage | undefined;
    let server: ChildServer | undefined;
    after(async () => {
      if (server) await killChild(server);
      await storage?.remove();
    });

    it(
      'answers every request: served, or shed at once with 503 and Retry-After',
      { timeout: 180_000 },
      async (t) => {
        storage = await testDatabase(dialect);
        // A city as the benchmark seeds it, smaller: nearby callers from everywhere, crowds at the centre.
        const handle = openDatabase(loadConfig(storage.env).database, { warn: () => undefined });
        let world: CityWorld;
        try {
          await migrateToLatest(handle.db);
          world = await seedCity(handle, PEOPLE, SIGNED_IN);
        } finally {
          await handle.close();
        }
        const users = world.users;
        server = await startChildServer({
          ...storage.env,
          PORT: String(await freePort()),
          // The settings as shipped (the suites' servers switch event-loop shedding off).
          SHED_EVENT_LOOP_DELAY_MS: String(loadConfig({}).shedding.maxEventLoopDelayMs),
          // Hundreds of phones, all from 127.0.0.1 here.
          MAX_CONNECTIONS_PER_ADDRESS: '0',
        });
        const held = await offer(
          { base: server.url, kind: 'closed', connections: CLOSED_CONNECTIONS, rate: 0, ms: CLOSED_MS },
          users,
        );
        const capacity = (held.filter((a) => a.status === 200).length * 1000) / CLOSED_MS;
        const offered = Math.max(50, Math.round(2 * capacity));
        const answers = await offer(
          { base: server.url, kind: 'open', connections: 0, rate: offered, ms: OPEN_MS },
          users,
        );

        const served = answers.filter((a) => a.status === 200);
        const shed = answers.filter((a) => a.status === 503);
        const unanswered = answers.filter((a) => a.status === 0);
        const others = answers.filter((a) => a.status !== 200 && a.status !== 503 && a.status !== 0);
        const all = answers.map((a) => a.ms).sort((a, b) => a - b);
        const servedMs = served.map((a) => a.ms).sort((a, b) => a - b);
        const shedMs = shed.map((a) => a.ms).sort((a, b) => a - b);
        printFigures(t, `twice the capacity of one process (${dialect})`, {
          'held (nearby req/s, closed loop)': capacity.toFixed(0),
          'offered (req/s)': offered,
          requests: answers.length,
          served: served.length,
          shed: shed.length,
          'no answer': unanswered.length,
          'other statuses': others.length,
          'served p50/p95/p99 (ms)': `${percentile(servedMs, 50)}/${percentile(servedMs, 95)}/${percentile(servedMs, 99)}`,
          'shed p50/p95 (ms)': `${percentile(shedMs, 50)}/${percentile(shedMs, 95)}`,
          'every answer p95 (ms)': percentile(all, 95),
          'slowest (ms)': all[all.length - 1],
        });

        assert.equal(unanswered.length, 0, 'every request is answered within the client time-out');
        assert.deepEqual(
          others.map((a) => a.status),
          [],
          'only 200 and 503',
        );
        assert.ok(
          shed.every((a) => a.retryAfter),
          'every 503 says when to come back',
        );
        assert.ok(served.length > 0, 'it keeps serving');
        assert.ok(shed.length > 0, 'twice what it holds is more than it serves: the rest is shed');
      },
    );
  });
});
