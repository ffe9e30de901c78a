/*
 * Passes profile and privacy edits to the profiles service, with the person's id taken from
 * `authUser` and never from the body.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { authUser } from '../../plugins/auth.ts';
import { updatePrivacySchema, updateProfileSchema } from './schemas.ts';

export const profileRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // Read once, at registration. It replaces the general body limit for `/profile` alone, whose
  // body can carry whole pictures as data URLs; `/privacy` keeps the general limit.
  const bodyLimit = app.config.profileBodyLimitBytes;

  app.put(
    '/profile',
    { schema: updateProfileSchema, bodyLimit, onRequest: app.requireUser },
    async (request) => app.profiles.updateProfile(authUser(request).id, request.body),
  );

  app.put('/privacy', { schema: updatePrivacySchema, onRequest: app.requireUser }, async (request) =>
    app.profiles.updatePrivacy(authUser(request).id, request.body.privacy_settings),
  );
};
