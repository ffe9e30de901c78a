/*
 * Gathers the route groups into one list and registers them with Fastify. A path is the group's
 * prefix followed by the route's own path, so '/account' plus '/export' gives /account/export
 * below the API root. Groups with an empty prefix share one path space: friends, chats and people
 * all define routes under /users/:id, and the same method and path in two of them would stop the
 * server from starting.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpError, MESSAGES } from '../errors.ts';
import { authRoutes } from './auth/index.ts';
import { chatsRoutes } from './chats/index.ts';
import { friendsRoutes } from './friends/index.ts';
import { healthRoutes } from './health/index.ts';
import { accountRoutes } from './account/index.ts';
import { legalRoutes } from './legal/index.ts';
import { mediaRoutes } from './media/index.ts';
import { passwordResetRoutes } from './password-reset/index.ts';
import { profileRoutes } from './profile/index.ts';
import { pushTokenRoutes } from './push-tokens/index.ts';
import { supportRoutes } from './support/index.ts';
import { engagementRoutes } from './engagement/index.ts';
import { peopleRoutes } from './people/index.ts';
import { placesRoutes } from './places/index.ts';
import { presenceRoutes } from './presence/index.ts';

// Route groups under /api. A new group lives in routes/<group>/ and is appended here.
export const routeGroups: { prefix: string; routes: FastifyPluginAsync }[] = [
  { prefix: '', routes: healthRoutes },
  { prefix: '/auth', routes: authRoutes },
  { prefix: '/media', routes: mediaRoutes },
  { prefix: '/auth/password-reset', routes: passwordResetRoutes },
  { prefix: '/legal', routes: legalRoutes },
  { prefix: '', routes: profileRoutes },
  { prefix: '/account', routes: accountRoutes },
  { prefix: '/support', routes: supportRoutes },
  { prefix: '/push-tokens', routes: pushTokenRoutes },
  { prefix: '', routes: friendsRoutes },
  { prefix: '', routes: chatsRoutes },
  { prefix: '', routes: presenceRoutes },
  { prefix: '', routes: peopleRoutes },
  { prefix: '', routes: placesRoutes },
  { prefix: '', routes: engagementRoutes },
];

export const apiRoutes: FastifyPluginAsync = async (api) => {
  // Makes unknown paths fail with an HttpError, in place of Fastify's default 404 answer.
  api.setNotFoundHandler(async () => {
    throw new HttpError(404, MESSAGES.notFound);
  });
  // Each group gets its own scope, so the hooks that chats and friends add do not reach the
  // others. Awaiting in turn loads them in list order.
  for (const group of routeGroups) await api.register(group.routes, { prefix: group.prefix });
};
