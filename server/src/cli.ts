import cluster from 'node:cluster';
import { buildApp } from './app.ts';
import { loadConfig, localSecret, type Config } from './config.ts';
import { openDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { ConfigError } from './lib/env.ts';
import { tuneHeap } from './heap.ts';
import { startDemo } from './demo/index.ts';
import { withDemoLegalController } from './demo/legal-controller.ts';

const USAGE = 'Uso: tsx src/cli.ts [--demo]';
/** Connections waiting to be accepted; the kernel caps it at net.core.somaxconn (4096 on Linux). */
const LISTEN_BACKLOG = 4096;

/** Messages a worker sends its primary. */
type WorkerReport = { type: 'listening'; address: string; lines: string[] };

async function main(argv: string[]): Promise<void> {
  const unknown = argv.filter((arg) => arg !== '--demo');
  if (unknown.length > 0) {
    console.error(`Opción desconocida: ${unknown.join(' ')}\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const demo = argv.includes('--demo');
  const config = loadConfig(demo ? withDemoLegalController(process.env) : process.env);
  tuneHeap(config);
  if (config.workers > 1 && cluster.isPrimary) return runPrimary(config, demo);
  // In a cluster only the first worker keeps the demo world alive: each would run its own ticker.
  const firstWorker = !cluster.isWorker || cluster.worker?.id === 1;
  return runServer(config, demo && firstWorker);
}

async function runServer(config: Config, demo: boolean): Promise<void> {
  const app = await buildApp(config);

  let demoLines: string[] = [];
  let stopDemo = async (): Promise<void> => undefined;
  if (demo) {
    const generated = !process.env.DEMO_PASSWORD?.trim();
    const password = localSecret(process.env, 'DEMO_PASSWORD', config.appMode, (message) =>
      app.log.warn(message),
    );
    const { email, where, life } = await startDemo(app, { password });
    stopDemo = () => life.stop();
    demoLines = [
      `Cuenta demo: ${email}`,
      generated
        ? `Contraseña demo (generada para esta ejecución): ${password}`
        : 'Contraseña demo: la de DEMO_PASSWORD',
      where,
    ];
  }

  // The demo ticker stops first (a run in progress finishes); then no new connections, requests in flight
  // and push deliveries finish within SHUTDOWN_GRACE_MS, and the database closes. Exit 0 when nothing had
  // to be cut short.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info(`${signal}: stopping`);
      stopDemo()
        .then(() => app.close())
        .then(
          () => process.exit(app.shutdown.forced ? 1 : 0),
          (error: unknown) => {
            app.log.error({ err: error }, 'shutdown failed');
            process.exit(1);
          },
        );
    });
  }
  if (cluster.isWorker) process.once('disconnect', () => void app.close().finally(() => process.exit(0)));

  // Past capacity new connections come in bursts; past the backlog (Node's default is 511) the kernel
  // drops them and each client waits a second before it tries again, however fast the answer would be.
  const address = await app.listen({ host: config.host, port: config.port, backlog: LISTEN_BACKLOG });
  if (cluster.isWorker) {
    const report: WorkerReport = { type: 'listening', address, lines: demoLines };
    process.send?.(report);
    return;
  }
  console.log(`Zumelo escuchando en ${address}`);
  for (const line of demoLines) console.log(line);
}

/**
 * Several processes behind one port: the primary migrates the database once, then starts the
 * workers (the cluster shares their listen socket, PORT=0 included) and restarts any that dies.
 */
async function runPrimary(config: Config, demo: boolean): Promise<void> {
  const handle = openDatabase(config.database, { warn: (message) => console.warn(message) });
  try {
    await migrateToLatest(handle.db);
  } finally {
    await handle.close();
  }
  let stopping = false;
  let announced = false;
  const start = () => {
    const worker = cluster.fork();
    worker.on('message', (message: WorkerReport) => {
      if (message.type !== 'listening' || announced) return;
      announced = true;
      console.log(`Zumelo escuchando en ${message.address} (${config.workers} procesos)`);
      for (const line of message.lines) console.log(line);
    });
  };
  cluster.on('exit', (worker, code) => {
    if (stopping) return;
    console.error(`Worker ${worker.process.pid} exited with ${code}; starting another`);
    start();
  });
  // The demo is seeded by the first worker before it listens: the others wait for it.
  start();
  if (demo) await new Promise<void>((resolve) => cluster.once('listening', () => resolve()));
  for (let i = 1; i < config.workers; i += 1) start();

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.disconnect();
      const timer = setTimeout(() => process.exit(1), 10_000);
      timer.unref();
      cluster.once('exit', function waitAll() {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
        else cluster.once('exit', waitAll);
      });
    });
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof ConfigError) console.error(`Configuración no válida: ${error.message}`);
  else console.error('Zumelo could not start:', error);
  process.exit(1);
});
