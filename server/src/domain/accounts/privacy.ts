import type { PrivacyKey } from '@zumelo/common';

/** Every switch of a user's privacy, as the server stores and answers them. */
export type PrivacySettings = Record<PrivacyKey, boolean>;
