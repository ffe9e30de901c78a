import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import net from 'node:net';

// A redis-server of the test's own, which it may stop and start again (empty, as a Redis that
// lost its memory); the shared one of the other suites is never touched. Its port is below the
// ephemeral range: a client retrying a port nobody listens on there may connect to itself and hold it.

const PORTS = [Number(process.env.OWN_REDIS_PORT ?? 19851), Number(process.env.OWN_REDIS_PORT ?? 19851) + 8];

async function free(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export interface OwnRedis {
  url: string;
  start(): Promise<void>;
  stop(): Promise<void>;
}

async function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => socket.end(() => resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

export async function ownRedis(): Promise<OwnRedis> {
  let port = PORTS[0];
  while (!(await free(port))) {
    port += 1;
    if (port > PORTS[1]) throw new Error(`no free port for a redis-server in ${PORTS[0]}-${PORTS[1]}`);
  }
  let child: ChildProcess | null = null;
  const own: OwnRedis = {
    url: `redis://127.0.0.1:${port}`,
    async start() {
      child = spawn(
        'redis-server',
        ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
        {
          stdio: 'ignore',
        },
      );
      for (let tries = 0; tries < 100 && !(await answers(port)); tries += 1)
        await new Promise((resolve) => setTimeout(resolve, 50));
    },
    async stop() {
      if (!child || child.exitCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGKILL');
      await exited;
      child = null;
    },
  };
  await own.start();
  return own;
}
