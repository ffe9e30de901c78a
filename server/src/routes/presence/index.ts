import type { FastifyPluginAsync } from 'fastify';
import type { UserRecord } from '../../domain/accounts/user-record.ts';
import {
  connectionHistory,
  nearbyUsers,
  type ConnectionHistoryEntry,
  type LocationOutcome,
  type NearbyUser,
} from '../../domain/presence/index.ts';
import { interestsOf } from '../../domain/accounts/stored-interests.ts';
import { validationError } from '../../errors.ts';
import { parseIsoDateTime } from '../../lib/iso-time.ts';
import { authUser } from '../../plugins/auth.ts';
import { historySchema, locationSchema, nearbySchema, visibleModeSchema } from './schemas.ts';

export const presenceRoutes: FastifyPluginAsync = async (app) => {
  app.put<{ Body: { visible: boolean; visible_until: string | null }; Reply: UserRecord }>(
    '/users/visible-mode',
    { schema: visibleModeSchema, onRequest: app.requireUser },
    async (request) => {
      const { visible, visible_until } = request.body;
      let until: number | null = null;
      if (visible && visible_until !== null) {
        until = parseIsoDateTime(visible_until);
        if (until === null)
          throw validationError(['body', 'visible_until'], 'Debe ser una fecha y hora ISO 8601');
      }
      const user = authUser(request);
      await app.presence.setVisibleMode(user.id, visible, until);
      return app.users.recordById(user.id);
    },
  );

  app.put<{
    Body: { latitude: number; longitude: number };
    Reply: { applied: boolean; status: LocationOutcome };
  }>('/users/location', { schema: locationSchema, onRequest: app.requireUser }, async (request) => {
    const status = await app.presence.updateLocation(authUser(request).id, request.body);
    return { applied: status === 'applied', status };
  });

  app.get<{ Reply: NearbyUser[] }>(
    '/users/nearby',
    { schema: nearbySchema, onRequest: app.requireUser },
    async (request) => {
      const { row } = authUser(request);
      return nearbyUsers(
        app.db,
        { id: row.id, interests: interestsOf(row), saveHistory: row.save_connection_history === 1 },
        app.clock.now().getTime(),
      );
    },
  );

  // Opening the history is what reads the pings received.
  app.get<{ Reply: ConnectionHistoryEntry[] }>(
    '/connections/history',
    { schema: historySchema, onRequest: app.requireUser },
    async (request) => {
      const { id } = authUser(request);
      const entries = await connectionHistory(app.db, id);
      await app.pings.markAllRead(id);
      return entries;
    },
  );
};
