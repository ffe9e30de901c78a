import type { FastifyInstance } from 'fastify';
import { recordConsent } from '../domain/accounts/consents.ts';
import { hashPassword } from '../domain/accounts/passwords.ts';
import { findUserByEmail, insertUser } from '../domain/accounts/users.ts';
import { tagNames } from './interests.ts';
import { demoPhotoDataUrl } from './photos.ts';

export const DEMO_EMAIL = 'demo@zumelo.local';

/** Tag ids of the demo account: several demo people share some of them. */
export const DEMO_ACCOUNT_INTERESTS = [
  'photography',
  'coffee',
  'traveling',
  'board-games',
  'running',
  'movies',
];
const DEMO_ACCOUNT_BIO =
  'Cuenta de demostración de Zumelo. Activa el Modo Visible en la Puerta del Sol y saluda.';

export interface DemoUserProfile {
  email: string;
  firstName: string;
  lastName: string;
  dateOfBirth: string;
}

/** `reset`: the hash is written at every run; `whenNew`: a hash made only when the user is created. */
export type DemoPassword = { reset: string } | { whenNew: () => Promise<string> };

/**
 * Makes sure the user exists and has accepted the current legal versions; answers its id. Safe to
 * run at every start.
 */
export async function ensureDemoUser(
  app: FastifyInstance,
  profile: DemoUserProfile,
  password: DemoPassword,
): Promise<string> {
  const existing = await findUserByEmail(app.db, profile.email);
  // Hashing is slow: never inside the transaction.
  const passwordHash = 'reset' in password ? password.reset : existing ? null : await password.whenNew();
  const now = app.clock.now().getTime();
  const terms = app.config.termsVersion;
  const privacy = app.config.privacyVersion;
  return app.db.transaction().execute(async (tx) => {
    let user = await findUserByEmail(tx, profile.email);
    if (!user) {
      if (passwordHash === null) throw new Error(`demo user ${profile.email} vanished while seeding`);
      await insertUser(tx, {
        id: app.random.uuid(),
        email: profile.email,
        passwordHash,
        firstName: profile.firstName,
        lastName: profile.lastName,
        dateOfBirth: profile.dateOfBirth,
        termsVersion: '',
        privacyVersion: '',
        now,
      });
      user = await findUserByEmail(tx, profile.email);
    } else if (passwordHash !== null) {
      await tx
        .updateTable('users')
        .set({ password_hash: passwordHash, updated_at: now })
        .where('id', '=', user.id)
        .execute();
    }
    if (!user) throw new Error(`demo user ${profile.email} could not be created`);
    if (user.terms_version !== terms || user.privacy_version !== privacy) {
      await recordConsent(tx, {
        id: app.random.uuid(),
        userId: user.id,
        termsVersion: terms,
        privacyVersion: privacy,
        marketingConsent: false,
        source: 'demo',
        acceptedAt: now,
      });
    }
    return user.id;
  });
}

/**
 * The demo account: signs in with `password`, has accepted the legal texts, and starts with
 * interests, a bio and a photo. What its user changed later in the app is kept.
 */
export async function ensureDemoAccount(app: FastifyInstance, password: string): Promise<string> {
  const isNew = (await findUserByEmail(app.db, DEMO_EMAIL)) === undefined;
  const id = await ensureDemoUser(
    app,
    { email: DEMO_EMAIL, firstName: 'Demo', lastName: 'Zumelo', dateOfBirth: '1995-06-15' },
    { reset: await hashPassword(password) },
  );
  const user = await app.users.recordById(id);
  await app.profiles.updateProfile(id, {
    ...(user.interests.length === 0 ? { interests: tagNames(DEMO_ACCOUNT_INTERESTS) } : {}),
    ...(user.bio === null ? { bio: DEMO_ACCOUNT_BIO } : {}),
    ...(user.photos.length === 0 ? { photos: [await demoPhotoDataUrl('#ff5a7a', '#fff0f3', 0)] } : {}),
  });
  // A new demo account takes pings, so that the demo people's first ping arrives; a choice made later stays.
  if (isNew) await app.profiles.updatePrivacy(id, { ...user.privacy_settings, allow_pings: true });
  return id;
}
