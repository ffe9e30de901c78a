import type { DbExecutor } from '../../db/schema.ts';

export const PUSH_PLATFORMS = ['android', 'ios', 'web'] as const;
export type PushPlatform = (typeof PUSH_PLATFORMS)[number];

export interface PushDevice {
  token: string;
  platform: string;
  last_seen_at: number;
}

/**
 * Stores the device's token for the user, or moves it to them: a token belongs to the last user
 * who registered it (a phone shared, or signed in with another account).
 */
export async function registerPushToken(
  db: DbExecutor,
  userId: string,
  token: string,
  platform: PushPlatform,
  now: number,
): Promise<void> {
  await db
    .insertInto('push_tokens')
    .values({ token, user_id: userId, platform, created_at: now, last_seen_at: now })
    .onConflict((conflict) =>
      conflict.column('token').doUpdateSet({ user_id: userId, platform, last_seen_at: now }),
    )
    .execute();
}

/** The devices that notifications for the user go to, most recently seen first. */
export function pushDevicesOf(db: DbExecutor, userId: string): Promise<PushDevice[]> {
  return db
    .selectFrom('push_tokens')
    .select(['token', 'platform', 'last_seen_at'])
    .where('user_id', '=', userId)
    .orderBy('last_seen_at', 'desc')
    .execute();
}

/** Forgets tokens the push service reports as no longer registered. */
export async function deletePushTokens(db: DbExecutor, tokens: readonly string[]): Promise<void> {
  if (tokens.length > 0)
    await db
      .deleteFrom('push_tokens')
      .where('token', 'in', [...tokens])
      .execute();
}
