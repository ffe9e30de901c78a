/*
 * Puts one account data service on the Fastify instance as `app.accountData`. The plugins named in
 * `dependencies` must be registered first, and `fp` makes the decoration visible outside this
 * plugin's own scope.
 */
import fp from 'fastify-plugin';
import { LoginThrottle } from '../accounts/login-throttle.ts';
import { AccountDataService } from './account-service.ts';

declare module 'fastify' {
  interface FastifyInstance {
    accountData: AccountDataService;
  }
}

export const accountDataPlugin = fp(
  async (app) => {
    app.decorate(
      'accountData',
      new AccountDataService({
        db: app.db,
        clock: app.clock,
        users: app.users,
        media: app.media,
        loginThrottle: new LoginThrottle(app.rateLimiter),
        presence: app.presence,
      }),
    );
  },
  { name: 'account-data', dependencies: ['accounts', 'media', 'rate-limits', 'presence'] },
);
