import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { TestClient } from '../helpers/client.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumelo-cli-'));
const running = new Set<ChildProcess>();

after(() => {
  for (const child of running) child.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the CLI and resolves with its printed lines once it says where it listens. */
function startCli(env: Record<string, string>): Promise<{ lines: string[]; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', '--demo'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      WEB_DIST: dataDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    }).finally(() => running.delete(child));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const lines = output.split('\n');
      if (lines.some((line) => line.startsWith('Contraseña demo'))) resolve({ lines, stop });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => reject(new Error(`cli exited with ${code}: ${output}`)));
  });
}

describe('cli --demo', () => {
  const env = { DATABASE_URL: `sqlite:${path.join(dataDir, 'demo.sqlite')}` };

  it('prints the address and a generated demo password that signs in', async () => {
    const { lines, stop } = await startCli(env);
    try {
      const address = /^Zumelo escuchando en (http:\/\/127\.0\.0\.1:\d+)$/.exec(
        lines.find((l) => l.startsWith('Zumelo')) ?? '',
      )?.[1];
      assert.ok(address, lines.join('\n'));
      assert.ok(lines.includes('Cuenta demo: demo@zumelo.local'));
      const password = /^Contraseña demo \(generada para esta ejecución\): (\S+)$/.exec(
        lines.find((l) => l.startsWith('Contraseña')) ?? '',
      )?.[1];
      assert.ok(password, lines.join('\n'));
      const login = await new TestClient(address).post<{ user: { legal_acceptance_required: boolean } }>(
        '/api/auth/login',
        {
          email: 'demo@zumelo.local',
          password,
        },
      );
      assert.equal(login.status, 200);
      assert.equal(login.body.user.legal_acceptance_required, false);
    } finally {
      await stop();
    }
  });

  it('on a later start takes DEMO_PASSWORD from the environment without printing it', async () => {
    const { lines, stop } = await startCli({ ...env, DEMO_PASSWORD: 'clave-demo-fija' });
    try {
      assert.ok(lines.includes('Contraseña demo: la de DEMO_PASSWORD'));
      assert.ok(!lines.join('\n').includes('clave-demo-fija'));
      const address =
        lines
          .find((l) => l.startsWith('Zumelo'))
          ?.split(' ')
          .pop() ?? '';
      const login = await new TestClient(address).post('/api/auth/login', {
        email: 'demo@zumelo.local',
        password: 'clave-demo-fija',
      });
      assert.equal(login.status, 200);
    } finally {
      await stop();
    }
  });
});
