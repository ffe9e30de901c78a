/*
 * Opens the database, runs its migrations before the app can reach it, then exposes the handle and
 * its query object; closing the app closes the handle.
 */
import fp from 'fastify-plugin';
import { openDatabase, type DatabaseHandle } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import type { Db } from '../db/schema.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    database: DatabaseHandle;
  }
}

export const databasePlugin = fp(
  async (app) => {
    const handle = openDatabase(app.config.database, { warn: (message) => app.log.warn(message) });
    try {
      await migrateToLatest(handle.db);
    } catch (error) {
      // The onClose hook is not registered yet, so a failed migration has to close the handle
      // here.
      await handle.close();
      throw error;
    }
    app.decorate<DatabaseHandle>('database', handle);
    app.decorate('db', handle.db);
    app.addHook('onClose', async () => handle.close());
  },
  { name: 'database', dependencies: ['core'] },
);
