// Runs the real server for the journeys: a fresh SQLite file per run, the web build on the same origin.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'zumelo-e2e-'));
const child = spawn('npx', ['tsx', 'src/cli.ts'], {
  cwd: join(repo, 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.E2E_PORT ?? '18010',
    HOST: '127.0.0.1',
    DATABASE_URL: '',
    SQLITE_PATH: join(dataDir, 'e2e.sqlite'),
    WEB_DIST: join(repo, 'mobile', 'dist'),
    APP_MODE: 'local',
  },
});

const stop = () => {
  child.kill('SIGTERM');
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
