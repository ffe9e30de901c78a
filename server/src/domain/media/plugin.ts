import fp from 'fastify-plugin';
import { MediaStore } from './media-store.ts';
import { readMediaSettings } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    media: MediaStore;
  }
}

export const mediaPlugin = fp(
  async (app) => {
    const { publicBaseUrl } = readMediaSettings();
    app.decorate('media', new MediaStore(app.db, app.clock, app.random, publicBaseUrl));
  },
  { name: 'media', dependencies: ['database'] },
);
