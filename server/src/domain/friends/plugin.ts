/*
 * Puts one FriendsService on the Fastify instance as `app.friends`, built from the app's database,
 * clock and random source.
 */
import fp from 'fastify-plugin';
import { FriendsService } from './friends.ts';

declare module 'fastify' {
  interface FastifyInstance {
    friends: FriendsService;
  }
}

export const friendsPlugin = fp(
  async (app) => {
    app.decorate('friends', new FriendsService(app.db, app.clock, app.random));
  },
  { name: 'friends', dependencies: ['database'] },
);
