/*
 * Puts one MediaStore on the app as `app.media`, with the configured public base URL for building
 * picture addresses.
 */
import fp from 'fastify-plugin';
import { MediaStore } from './media-store.ts';

declare module 'fastify' {
  interface FastifyInstance {
    media: MediaStore;
  }
}

export const mediaPlugin = fp(
  async (app) => {
    app.decorate('media', new MediaStore(app.db, app.clock, app.random, app.config.media.publicBaseUrl));
  },
  { name: 'media', dependencies: ['database'] },
);
