import type { FastifyPluginAsync } from 'fastify';
import type { UserRecord } from '../../domain/accounts/user-record.ts';
import type { ConnectionHistoryEntry, LocationOutcome, NearbyUser } from '../../domain/presence/index.ts';
import { authUser } from '../../plugins/auth.ts';
import { historySchema, locationSchema, nearbySchema, visibleModeSchema } from './schemas.ts';

export const presenceRoutes: FastifyPluginAsync = async (app) => {
  app.put<{ Body: { visible: boolean; visible_until: string | null }; Reply: UserRecord }>(
    '/users/visible-mode',
    { schema: visibleModeSchema, onRequest: app.requireUser },
    async (request) => {
      const { id } = authUser(request);
      await app.presence.switchVisibleMode(id, request.body.visible, request.body.visible_until);
      return app.users.recordById(id);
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
    async (request) => app.presence.nearby(authUser(request).row),
  );

  app.get<{ Reply: ConnectionHistoryEntry[] }>(
    '/connections/history',
    { schema: historySchema, onRequest: app.requireUser },
    async (request) => app.pings.openHistory(authUser(request).id),
  );
};
