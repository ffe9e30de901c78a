import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

// A PostgreSQL cluster of the test's own (scripts/pg-local.sh on a port of 55600-55699), which it may
// stop and start; the shared cluster of the other suites is never touched.

const run = promisify(execFile);
const script = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../scripts/pg-local.sh');
const FIRST_PORT = 55600;
const LAST_PORT = 55699;

export interface OwnCluster {
  /**
   * Through the cluster's Unix socket: a TCP client retrying a port nobody listens on may connect to
   * itself (these ports are in the ephemeral range) and keep the cluster from binding it again.
   */
  url: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Stops it and removes its files. */
  remove(): Promise<void>;
}

export function hasPostgresBinaries(): boolean {
  const root = '/usr/lib/postgresql';
  return (
    fs.existsSync(root) &&
    fs.readdirSync(root).some((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
  );
}

// Probed by listening, not connecting: a connection to a port nobody listens on may connect to
// itself (the port is in the ephemeral range) and then hold it.
async function portInUse(port: number): Promise<boolean> {
  if (fs.existsSync(`/tmp/.s.PGSQL.${port}.lock`)) return true;
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

/** Claims a free port of the range by creating its data folder (atomic, so parallel runs differ). */
async function claimPort(): Promise<number> {
  for (let port = FIRST_PORT; port <= LAST_PORT; port += 1) {
    if (await portInUse(port)) continue;
    try {
      fs.mkdirSync(dataDir(port));
      return port;
    } catch {
      // another run has it, or left it behind
    }
  }
  throw new Error('no free port for a PostgreSQL cluster in 55600-55699');
}

function dataDir(port: number): string {
  return `/tmp/zumelo-faults-pg-${port}`;
}

export async function ownCluster(): Promise<OwnCluster> {
  const port = await claimPort();
  const dir = dataDir(port);
  const env = { ...process.env, PGPORT: String(port), PGDIR: dir };
  const start = async () => {
    await run('bash', [script], { env });
  };
  const stop = async () => {
    await run('bash', [script, 'stop'], { env });
  };
  await start();
  return {
    url: `postgres://postgres@%2Ftmp:${port}/postgres`,
    start,
    stop,
    remove: async () => {
      await stop().catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
