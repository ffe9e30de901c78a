import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    shutdown: Shutdown;
  }
}

/** The grace period of `app.close()`: what is left of it, and whether it had to cut work short. */
export class Shutdown {
  /** True when connections were cut or deliveries abandoned at the end of the grace period. */
  forced = false;
  private startedAt: number | null = null;

  constructor(private readonly graceMs: number) {}

  get closing(): boolean {
    return this.startedAt !== null;
  }

  begin(): void {
    this.startedAt ??= Date.now();
  }

  /** Milliseconds left of the grace period (all of it before closing starts). */
  left(): number {
    return this.startedAt === null ? this.graceMs : Math.max(0, this.startedAt + this.graceMs - Date.now());
  }
}

/**
 * Closing (SIGTERM in the CLI) stops taking connections, answers requests that arrive on open ones
 * with 503 and lets the requests in flight finish, each closing its connection. Connections still
 * open when the grace period ends are cut. Push deliveries and the database close after that, in
 * their own `onClose` hooks.
 */
export const shutdownPlugin = fp(
  async (app) => {
    const shutdown = new Shutdown(app.config.shutdownGraceMs);
    app.decorate('shutdown', shutdown);
    let timer: NodeJS.Timeout | undefined;

    app.addHook('preClose', async () => {
      shutdown.begin();
      timer = setTimeout(() => {
        shutdown.forced = true;
        app.log.warn(`shutdown: requests still running after ${app.config.shutdownGraceMs} ms are cut`);
        app.server.closeAllConnections();
      }, shutdown.left());
      timer.unref();
    });
    // Without it a finished request's connection would stay open, idle, until its keep-alive ends.
    app.addHook('onSend', (_request, reply, payload, done) => {
      if (shutdown.closing) reply.header('connection', 'close');
      done(null, payload);
    });
    app.addHook('onClose', async () => clearTimeout(timer));
  },
  { name: 'shutdown', dependencies: ['core'] },
);
