export const PRIVACY_KEYS = [
  'show_exact_distance',
  'show_photo_publicly',
  'show_socials_publicly',
  'allow_pings',
  'visible_to_compatible_only',
  'save_connection_history',
] as const;

export type PrivacyKey = (typeof PRIVACY_KEYS)[number];

/** What a new account starts with; the server's users table has the same column defaults. */
export const PRIVACY_DEFAULTS: Readonly<Record<PrivacyKey, boolean>> = Object.freeze({
  show_exact_distance: false,
  show_photo_publicly: false,
  show_socials_publicly: false,
  allow_pings: false,
  visible_to_compatible_only: true,
  save_connection_history: false,
});
