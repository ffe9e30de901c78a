/**
 * Shapes the legal texts share: the keys that select a document, its titled sections of
 * paragraphs, and the setting values quoted in them.
 */
export type LegalDocumentKey = 'privacy' | 'terms' | 'notice' | 'community';

export interface LegalSection {
  title: string;
  paragraphs: readonly string[];
}

export interface LegalDocument {
  title: string;
  /**
   * Absent on the notice and the community rules.
   */
  version?: string;
  intro: string;
  sections: readonly LegalSection[];
}

/** What the texts built from settings need. */
export interface LegalContentContext {
  controllerLine: string;
  email: string;
  website: string;
  termsVersion: string;
  privacyVersion: string;
}
