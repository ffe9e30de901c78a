import type { DbExecutor } from '../../db/schema.ts';

export interface Consent {
  id: string;
  userId: string;
  termsVersion: string;
  privacyVersion: string;
  marketingConsent: boolean;
  /** "registration" or "legal_accept". */
  source: string;
  acceptedAt: number;
}

/**
 * Keeps the consent in the history and makes its versions the user's accepted ones.
 * Run it in the same transaction as whatever asked for the consent.
 */
export async function recordConsent(db: DbExecutor, consent: Consent): Promise<void> {
  await db
    .insertInto('consents')
    .values({
      id: consent.id,
      user_id: consent.userId,
      terms_version: consent.termsVersion,
      privacy_version: consent.privacyVersion,
      marketing_consent: consent.marketingConsent ? 1 : 0,
      source: consent.source,
      accepted_at: consent.acceptedAt,
    })
    .execute();
  await db
    .updateTable('users')
    .set({
      terms_version: consent.termsVersion,
      privacy_version: consent.privacyVersion,
      updated_at: consent.acceptedAt,
    })
    .where('id', '=', consent.userId)
    .execute();
}
