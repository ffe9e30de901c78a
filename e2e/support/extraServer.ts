import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

/** A server of its own for one test, on a free port, with its own database. */
export interface ExtraServer {
  /** Its origin, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  /** Stops it and resolves once the process has exited, so the port refuses connections. */
  stop(): Promise<void>;
}

const startScript = join(__dirname, 'start-server.mjs');
const LISTENING = /Zumelo escuchando en (http:\/\/127\.0\.0\.1:\d+)/;

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** `demoPassword`: the server seeds the demo world, with this password for its account. */
export async function startExtraServer(options: { demoPassword?: string } = {}): Promise<ExtraServer> {
  const demo = options.demoPassword ? { E2E_DEMO: '1', DEMO_PASSWORD: options.demoPassword } : {};
  const child = spawn(process.execPath, [startScript], {
    env: { ...process.env, E2E_PORT: '0', E2E_DATA_DIR: '', ...demo },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) =>
      reject(new Error(`The extra server exited (${code}) before listening:\n${output}`)),
    );
  });
  // Keep draining its output so a chatty server never blocks on a full pipe.
  child.stdout?.resume();
  child.stderr?.resume();

  return {
    url,
    stop: async () => {
      const done = exited(child);
      child.kill('SIGTERM');
      await done;
    },
  };
}
