/** The social networks a profile may name a handle of, by their wire keys. */
export const SOCIAL_NETWORK_KEYS = ['instagram', 'tiktok', 'twitter', 'linkedin', 'facebook'] as const;
export type SocialNetworkKey = (typeof SOCIAL_NETWORK_KEYS)[number];

export function isSocialNetworkKey(key: unknown): key is SocialNetworkKey {
  return (SOCIAL_NETWORK_KEYS as readonly unknown[]).includes(key);
}

/** The most photos a profile holds. */
export const MAX_PROFILE_PHOTOS = 10;
