import { buildApp } from './app.ts';
import { loadConfig, localSecret } from './config.ts';
import { ConfigError } from './lib/env.ts';
import { startDemo } from './demo/index.ts';

const USAGE = 'Uso: tsx src/cli.ts [--demo]';

async function main(argv: string[]): Promise<void> {
  const unknown = argv.filter((arg) => arg !== '--demo');
  if (unknown.length > 0) {
    console.error(`Opción desconocida: ${unknown.join(' ')}\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const demo = argv.includes('--demo');
  const config = loadConfig();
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

  const address = await app.listen({ host: config.host, port: config.port });
  console.log(`Zumelo escuchando en ${address}`);
  for (const line of demoLines) console.log(line);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof ConfigError) console.error(`Configuración no válida: ${error.message}`);
  else console.error('Zumelo could not start:', error);
  process.exit(1);
});
