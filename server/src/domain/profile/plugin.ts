/*
 * Builds one `ProfileService` from what the Fastify instance already carries and decorates it as
 * `profiles`.
 */
import fp from 'fastify-plugin';
import { ProfileService } from './profile-service.ts';

declare module 'fastify' {
  interface FastifyInstance {
    profiles: ProfileService;
  }
}

/**
 * `fp` keeps the decorator visible outside this plugin's scope; `dependencies` makes registration
 * fail when a named plugin is absent.
 */
export const profilePlugin = fp(
  async (app) => {
    app.decorate(
      'profiles',
      new ProfileService({
        db: app.db,
        clock: app.clock,
        random: app.random,
        users: app.users,
        media: app.media,
        presence: app.presence,
      }),
    );
  },
  { name: 'profile', dependencies: ['accounts', 'media', 'presence'] },
);
