/*
 * Prepares everything the benchmark measures and then hands it to the parent process. The app
 * listens first because registering the two users needs its address, and seeding needs those
 * users. The parent is served last, so its load meets a fully seeded database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { seedChatsWorld } from './chats-seed.ts';
import { registerBenchUser, serveParent } from './child-server.ts';
import { WITHOUT_LOOP_SHEDDING } from './without-shedding.ts';

// Child process of bench/chats.ts: the app on a SQLite file seeded with the chats world.

export interface ChatsBenchTargets {
  base: string;
  /** Access tokens of the two measured users. */
  typicalToken: string;
  busiestToken: string;
  seedSeconds: number;
}

/**
 * One temporary directory holds the database and also stands in as the web root.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumelo-bench-chats-'));
const app = await buildApp(
  loadConfig({
    DATABASE_URL: `sqlite:${path.join(dir, 'bench.sqlite')}`,
    LOG_LEVEL: 'warn',
    WEB_DIST: dir,
    ...WITHOUT_LOOP_SHEDDING,
  }),
);
/**
 * Port 0 lets the system pick a free port, which the returned address contains.
 */
const base = await app.listen({ host: '127.0.0.1', port: 0 });

const typical = await registerBenchUser(app, base, {
  email: 'bench-typical@example.com',
  first_name: 'Tipica',
  last_name: 'Bench',
});
const busiest = await registerBenchUser(app, base, {
  email: 'bench-busiest@example.com',
  first_name: 'Ocupada',
  last_name: 'Bench',
});
const started = process.hrtime.bigint();
await seedChatsWorld(app.db, { typical: typical.user, busiest: busiest.user }, app.clock.now().getTime());
/**
 * The clock counts nanoseconds, hence the division by 1e9.
 */
const seedSeconds = Number(process.hrtime.bigint() - started) / 1e9;

const targets: ChatsBenchTargets = {
  base,
  typicalToken: typical.token,
  busiestToken: busiest.token,
  seedSeconds,
};
serveParent(targets, () => app.close(), dir);
