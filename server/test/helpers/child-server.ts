import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The real CLI in a process of its own, for the fault suites: killed, stopped and started again on
// the same port.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface ChildServer {
  /** "http://127.0.0.1:{port}". */
  url: string;
  child: ChildProcess;
  exited: Promise<Exit>;
  /** Everything it printed so far, stdout and stderr. */
  output(): string;
  /** Resolves once its output matches (say, a log line of a request it received). */
  printed(pattern: RegExp): Promise<void>;
}

/** A port nobody listens on now. */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Starts `node --import tsx src/cli.ts` (or `command`, run from the repository's root) with the
 * settings given (PORT among them) and resolves once it prints where it listens (and, with --demo,
 * the demo password).
 */
export function startChildServer(
  env: Record<string, string>,
  args: string[] = [],
  command?: string[],
): Promise<ChildServer> {
  const [file, ...commandArgs] = command ?? [process.execPath, '--import', 'tsx', 'src/cli.ts', ...args];
  const child = spawn(file, commandArgs, {
    cwd: command ? path.dirname(serverDir) : serverDir,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? os.tmpdir(),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      WEB_DIST: path.join(os.tmpdir(), 'zumelo-no-web-build'),
      REGISTER_LIMIT: '100000',
      // These suites prove other faults; on a machine busy with the other suites the process's event
      // loop lags with the machine, which would shed their requests at random. The shedding suite sets its own.
      SHED_EVENT_LOOP_DELAY_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let watchers: { pattern: RegExp; resolve: () => void }[] = [];
  const printed = (pattern: RegExp) =>
    pattern.test(output)
      ? Promise.resolve()
      : new Promise<void>((resolve) => watchers.push({ pattern, resolve }));
  const exited = new Promise<Exit>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      watchers = watchers.filter((watcher) => !(watcher.pattern.test(output) && (watcher.resolve(), true)));
      const url = /Zumelo escuchando en (http:\/\/\S+)/.exec(output)?.[1];
      const demo = args.includes('--demo') || command?.some((arg) => arg.includes('demo'));
      const ready = url && (!demo || output.includes('Contraseña demo'));
      if (ready) resolve({ url, child, exited, output: () => output, printed });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    void exited.then((exit) => reject(new Error(`the server exited (${JSON.stringify(exit)}): ${output}`)));
  });
}

/** SIGKILL, and resolves once the process is gone. */
export async function killChild(server: ChildServer): Promise<void> {
  if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGKILL');
  await server.exited;
}
