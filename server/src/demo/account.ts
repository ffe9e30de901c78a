import type { FastifyInstance } from 'fastify';
import { recordConsent } from '../domain/accounts/consents.ts';
import { hashPassword } from '../domain/accounts/passwords.ts';
import { findUserByEmail, insertUser } from '../domain/accounts/users.ts';

export const DEMO_EMAIL = 'demo@zumelo.local';

/**
 * Makes sure the demo account exists, signs in with `password`, and has accepted the current
 * legal versions. Safe to run at every start.
 */
export async function ensureDemoAccount(app: FastifyInstance, password: string): Promise<void> {
  const passwordHash = await hashPassword(password);
  const now = app.clock.now().getTime();
  const terms = app.config.termsVersion;
  const privacy = app.config.privacyVersion;
  await app.db.transaction().execute(async (tx) => {
    let user = await findUserByEmail(tx, DEMO_EMAIL);
    if (!user) {
      await insertUser(tx, {
        id: app.random.uuid(),
        email: DEMO_EMAIL,
        passwordHash,
        firstName: 'Demo',
        lastName: 'Zumelo',
        dateOfBirth: '1995-06-15',
        termsVersion: '',
        privacyVersion: '',
        now,
      });
      user = await findUserByEmail(tx, DEMO_EMAIL);
    } else {
      await tx.updateTable('users').set({ password_hash: passwordHash, updated_at: now }).where('id', '=', user.id).execute();
    }
    if (!user) throw new Error('demo account could not be created');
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
  });
}
