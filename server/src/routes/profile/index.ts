import type { FastifyPluginAsync } from 'fastify';
import type { PrivacySettings } from '../../domain/accounts/privacy.ts';
import type { UserRecord } from '../../domain/accounts/user-record.ts';
import type { ProfileBody } from '../../domain/profile/profile-input.ts';
import { authUser } from '../../plugins/auth.ts';
import { updatePrivacySchema, updateProfileSchema } from './schemas.ts';

export const profileRoutes: FastifyPluginAsync = async (app) => {
  const bodyLimit = app.config.profileBodyLimitBytes;

  app.put<{ Body: ProfileBody; Reply: UserRecord }>(
    '/profile',
    { schema: updateProfileSchema, bodyLimit, onRequest: app.requireUser },
    async (request) => app.profiles.updateProfile(authUser(request).id, request.body),
  );

  app.put<{ Body: { privacy_settings: Partial<PrivacySettings> }; Reply: UserRecord }>(
    '/privacy',
    { schema: updatePrivacySchema, onRequest: app.requireUser },
    async (request) => app.profiles.updatePrivacy(authUser(request).id, request.body.privacy_settings),
  );
};
