/*
 * Builds one Users reader and one AccountService for the app and hangs both on the Fastify
 * instance, wiring in the database, clock, sessions, rate limiter and configuration that the app
 * already carries.
 */
import fp from 'fastify-plugin';
import { AccountService } from './accounts.ts';
import { LoginThrottle } from './login-throttle.ts';
import { Users } from './users.ts';

/**
 * Gives the two decorations below their types; it adds nothing at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    users: Users;
    accounts: AccountService;
  }
}

export const accountsPlugin = fp(
  async (app) => {
    const users = new Users(app.db, app.clock, {
      terms: app.config.termsVersion,
      privacy: app.config.privacyVersion,
    });
    app.decorate('users', users);
    app.decorate(
      'accounts',
      new AccountService({
        db: app.db,
        clock: app.clock,
        random: app.random,
        sessions: app.sessions,
        users,
        limiter: app.rateLimiter,
        loginThrottle: new LoginThrottle(app.rateLimiter),
        registrationRule: { name: 'register-ip', ...app.config.registrationLimit },
      }),
    );
  },
  { name: 'accounts', dependencies: ['auth', 'rate-limits'] },
);
