/*
 * Builds a PushService from the app's database, clock and push settings, decorates the instance
 * with it as `push`, and, when a receipts address is set, has it check receipts every
 * RECEIPT_DELAY_MS (15 minutes) until the app closes.
 */
import fp from 'fastify-plugin';
import { PushService, RECEIPT_DELAY_MS } from './push-service.ts';

declare module 'fastify' {
  interface FastifyInstance {
    push: PushService;
  }
}

export const pushPlugin = fp(
  async (app) => {
    const push = new PushService(app.db, app.clock, app.config.push, {
      warn: (message) => app.log.warn(message),
      error: (message) => app.log.error(message),
    });
    app.decorate('push', push);

    let timer: NodeJS.Timeout | undefined;
    if (app.config.push.receiptsUrl) {
      // A rejected check is logged and the next tick tries again; uncaught, it would be an
      // unhandled rejection.
      timer = setInterval(() => {
        push
          .checkReceipts()
          .catch((error: unknown) => app.log.warn(`Push receipts check failed: ${String(error)}`));
      }, RECEIPT_DELAY_MS);
      // The timer alone must not keep the process alive.
      timer.unref();
    }
    // Deliveries still running finish before the database closes, within the shutdown's grace period.
    app.addHook('onClose', async () => {
      if (timer) clearInterval(timer);
      if (await push.idle(app.shutdown.left())) return;
      app.shutdown.forced = true;
      app.log.warn(`shutdown: ${push.pending} push deliveries abandoned at the end of the grace period`);
    });
  },
  { name: 'push', dependencies: ['database', 'shutdown'] },
);
