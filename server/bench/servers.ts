import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildApp, loggerOptions } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';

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
  }),
  { logStream },
);
const base = await app.listen({ host: '127.0.0.1', port: 0 });
const registered = await fetch(`${base}/api/auth/register`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({
    email: 'bench@example.com',
    password: 'bench-password',
    first_name: 'Bench',
    last_name: 'Mark',
    date_of_birth: '1990-01-01',
    terms_accepted: true,
    privacy_acknowledged: true,
    terms_version: app.config.termsVersion,
    privacy_version: app.config.privacyVersion,
    marketing_consent: false,
  }),
});
const { token } = (await registered.json()) as { token: string };

const bare = Fastify({ logger: loggerOptions(logLevel, logStream) });
bare.get('/bare', async () => ({ status: 'ok' }));
const bareBase = await bare.listen({ host: '127.0.0.1', port: 0 });

const targets: BenchTargets = { bareUrl: `${bareBase}/bare`, meUrl: `${base}/api/auth/me`, token, logLevel };
process.send?.(targets);

// The parent asks for the CPU time spent so far, to report the cost of one request.
process.on('message', (message) => {
  if (message === 'cpu') {
    const { user, system } = process.cpuUsage();
    process.send?.({ cpuMicros: user + system });
  }
});

process.on('disconnect', () => {
  void Promise.all([app.close(), bare.close()]).finally(() => {
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
