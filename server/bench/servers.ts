import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildApp, loggerOptions } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { registerBenchUser, serveParent } from './child-server.ts';
import { WITHOUT_LOOP_SHEDDING } from './without-shedding.ts';

// Runs in a child process so that the load generator does not share the servers' event loop.
// Both servers log the same way: the level of BENCH_LOG_LEVEL (warn: no line per request; info:
// the two request lines), written to the null device.

export interface BenchTargets {
  bareUrl: string;
  meUrl: string;
  token: string;
  logLevel: string;
}

const logLevel = process.env.BENCH_LOG_LEVEL ?? 'warn';
const logStream = fs.createWriteStream(os.devNull);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumelo-bench-'));
const app = await buildApp(
  loadConfig({
    DATABASE_URL: `sqlite:${path.join(dir, 'bench.sqlite')}`,
    LOG_LEVEL: logLevel,
    WEB_DIST: dir,
    ...WITHOUT_LOOP_SHEDDING,
  }),
  { logStream },
);
const base = await app.listen({ host: '127.0.0.1', port: 0 });
const { token } = await registerBenchUser(app, base, {
  email: 'bench@example.com',
  first_name: 'Bench',
  last_name: 'Mark',
});

const bare = Fastify({ logger: loggerOptions(logLevel, logStream) });
bare.get('/bare', async () => ({ status: 'ok' }));
const bareBase = await bare.listen({ host: '127.0.0.1', port: 0 });

const targets: BenchTargets = { bareUrl: `${bareBase}/bare`, meUrl: `${base}/api/auth/me`, token, logLevel };
serveParent(targets, () => Promise.all([app.close(), bare.close()]), dir);
