import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { seedChatsWorld } from './chats-seed.ts';

// Child process of bench/chats.ts: the app on a SQLite file seeded with the chats world.

export interface ChatsBenchTargets {
  base: string;
  /** Access tokens of the two measured users. */
  typicalToken: string;
  busiestToken: string;
  seedSeconds: number;
}

interface Session {
  token: string;
  user: { id: string; name: string };
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumelo-bench-chats-'));
const app = await buildApp(
  loadConfig({ DATABASE_URL: `sqlite:${path.join(dir, 'bench.sqlite')}`, LOG_LEVEL: 'warn', WEB_DIST: dir }),
);
const base = await app.listen({ host: '127.0.0.1', port: 0 });

async function register(email: string, firstName: string): Promise<Session> {
  const response = await fetch(`${base}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email,
      password: 'bench-password',
      first_name: firstName,
      last_name: 'Bench',
      date_of_birth: '1990-01-01',
      terms_accepted: true,
      privacy_acknowledged: true,
      terms_version: app.config.termsVersion,
      privacy_version: app.config.privacyVersion,
      marketing_consent: false,
    }),
  });
  return (await response.json()) as Session;
}

const typical = await register('bench-typical@example.com', 'Tipica');
const busiest = await register('bench-busiest@example.com', 'Ocupada');
const started = process.hrtime.bigint();
await seedChatsWorld(app.db, { typical: typical.user, busiest: busiest.user }, app.clock.now().getTime());
const seedSeconds = Number(process.hrtime.bigint() - started) / 1e9;

const targets: ChatsBenchTargets = {
  base,
  typicalToken: typical.token,
  busiestToken: busiest.token,
  seedSeconds,
};
process.send?.(targets);

process.on('message', (message) => {
  if (message === 'cpu') {
    const { user, system } = process.cpuUsage();
    process.send?.({ cpuMicros: user + system });
  }
});

process.on('disconnect', () => {
  void app.close().finally(() => {
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
