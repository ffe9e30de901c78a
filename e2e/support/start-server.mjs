// Runs the real server for the journeys: a fresh SQLite file per run, the web build on the same origin.
// E2E_PORT picks the port (0: any free one; the server prints the address it took).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../..', import.meta.url));
// The shared server's folder comes from the config (environment.ts), so that journeys loading official
// places reach its file; an extra server gets a folder of its own.
const dataDir = process.env.E2E_DATA_DIR || mkdtempSync(join(tmpdir(), 'zumelo-e2e-'));
rmSync(dataDir, { recursive: true, force: true });
mkdirSync(dataDir, { recursive: true });
// The server's start script, as `npm start` runs it but without npm in between: it `exec`s the server, so
// a signal sent here reaches it.
const { scripts } = JSON.parse(readFileSync(join(repo, 'server', 'package.json'), 'utf8'));
// The controller the local web build names (mobile/scripts/build-web.mjs), so that the server's legal
// pages and the app's documents agree.
const demoController = JSON.parse(readFileSync(join(repo, 'common', 'legal', 'demoController.json'), 'utf8'));
const controllerSettings = {
  LEGAL_CONTROLLER_NAME: demoController.name,
  LEGAL_CONTROLLER_TAX_ID: demoController.taxId,
  LEGAL_CONTROLLER_ADDRESS: demoController.address,
  LEGAL_CONTROLLER_EMAIL: demoController.email,
  LEGAL_CONTROLLER_WEBSITE: demoController.website,
};
// E2E_DEMO=1: the demo world around Puerta del Sol, its account's password in DEMO_PASSWORD.
const child = spawn('sh', ['-c', process.env.E2E_DEMO === '1' ? scripts['start:demo'] : scripts.start], {
  cwd: join(repo, 'server'),
  stdio: 'inherit',
  env: {
    ...controllerSettings,
    ...process.env,
    PORT: process.env.E2E_PORT ?? '18010',
    HOST: '127.0.0.1',
    DATABASE_URL: `sqlite:${join(dataDir, 'e2e.sqlite')}`,
    // Every journey registers fresh people from the one loopback address.
    REGISTER_LIMIT: '100000',
    // The journeys share a busy machine: the server's event loop lags with it, and would shed at random.
    SHED_EVENT_LOOP_DELAY_MS: '0',
    // Every browser of every journey connects from 127.0.0.1.
    MAX_CONNECTIONS_PER_ADDRESS: '0',
    WEB_DIST: join(repo, 'mobile', 'dist'),
    APP_MODE: 'local',
    LOG_LEVEL: process.env.E2E_SERVER_LOG_LEVEL ?? 'warn',
  },
});

const stop = () => {
  child.kill('SIGTERM');
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code, signal) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
