// The versions of the two documents a user accepts; the backend's current ones must match to skip the consent gate.
export const LEGAL_VERSIONS = {
  terms: '2026-09-01',
  privacy: '2026-09-01',
} as const;

export type LegalVersions = typeof LEGAL_VERSIONS;
