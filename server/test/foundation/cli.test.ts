/*
 * Runs the command-line entry point as a real child process in demo mode, then checks what it
 * prints, whether the demo account can sign in over HTTP, and whether a run with two workers ends
 * completely. The tests go through `startCli`, which gives back the printed lines and a `stop`
 * that they call in `finally`. The address comes from those lines because the port is only known
 * once the process listens. The two demo tests share one SQLite file and run in order, so the
 * second start finds the account the first one left.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { TestClient } from '../helpers/client.ts';

/**
 * Two levels above this folder. It is the child's working directory, so the relative `src/cli.ts`
 * resolves wherever the tests are run from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumelo-cli-'));
const running = new Set<ChildProcess>();

// Catches children whose `stop` was never reached, such as one still starting when its test gave
// up. They are signalled before their database folder goes.
after(() => {
  for (const child of running) child.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the CLI and resolves with its printed lines once it says where it listens. */
function startCli(
  env: Record<string, string>,
): Promise<{ lines: string[]; stop: () => Promise<void>; pid: number }> {
  // The environment is built from scratch with only PATH carried over, so a DATABASE_URL or
  // WORKERS set in the calling shell cannot change the result. `env` is spread last and can
  // therefore override the defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', '--demo'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      WEB_DIST: dataDir,
      // As for the fault suites' servers: on a busy machine the loop lags with it (the demo seeds at start).
      SHED_EVENT_LOOP_DELAY_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const stop = () =>
    new Promise<void>((resolve) => {
      // A process that has already exited emits no second `exit` event, so waiting for one here
      // would hang.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    }).finally(() => running.delete(child));
  return new Promise((resolve, reject) => {
    let output = '';
    // Output arrives in arbitrary chunks, so the whole text is split again each time. The callers
    // also read the address and account lines from this snapshot, which works only while the CLI
    // prints them before the password line.
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const lines = output.split('\n');
      if (lines.some((line) => line.startsWith('Contraseña demo')))
        resolve({ lines, stop, pid: child.pid ?? 0 });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // An early exit rejects with the text of both streams, which is where a start-up error shows.
    // After the promise has resolved, the rejection at a normal stop has no effect.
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
    // The file already holds the account with a generated password, so signing in below also shows
    // that the variable replaces the stored one.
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

describe('cli with WORKERS', () => {
  it('serves one port from two worker processes, with the demo account, and stops them all', async () => {
    const file = path.join(dataDir, 'workers.sqlite');
    const { lines, stop, pid } = await startCli({ DATABASE_URL: `sqlite:${file}`, WORKERS: '2' });
    let workers: number[] = [];
    try {
      const address = /^Zumelo escuchando en (http:\/\/127\.0\.0\.1:\d+) \(2 procesos\)$/.exec(
        lines.find((l) => l.startsWith('Zumelo')) ?? '',
      )?.[1];
      assert.ok(address, lines.join('\n'));
      assert.ok(lines.includes('Cuenta demo: demo@zumelo.local'));
      const client = new TestClient(address);
      for (let i = 0; i < 4; i += 1) assert.equal((await client.get('/api/health')).status, 200);
      // Must be read while the first process lives: orphans get another parent and would no longer
      // match `pid`.
      workers = childrenOf(pid);
      assert.equal(workers.length, 2, 'two worker processes');
    } finally {
      await stop();
    }
    // The workers leave with the first process.
    const deadline = Date.now() + 10_000;
    // `stop` waits for the first process only, so its workers get up to 10 s more. Any left then
    // appear by pid in the failed assertion.
    while (workers.some((worker) => fs.existsSync(`/proc/${worker}`)) && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 50));
    assert.deepEqual(
      workers.filter((worker) => fs.existsSync(`/proc/${worker}`)),
      [],
    );
  });
});

/** The server processes whose parent is `pid` (Linux): the cluster's workers run src/cli.ts too. */
function childrenOf(pid: number): number[] {
  return fs
    .readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      try {
        const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
        // The command name sits in parentheses and may itself contain spaces or brackets, so
        // fields are counted from the last `)`. For `42 (node) S 17 ...` the slice gives `S 17
        // ...`, and item 1 is the parent, 17.
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return parent === pid && fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('src/cli.ts');
      } catch {
        // A process can end between the listing and the read; it then counts as no child.
        return false;
      }
    })
    .map(Number);
}
