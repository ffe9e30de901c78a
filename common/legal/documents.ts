/*
 * Assembles the four legal documents from one controller and a pair of versions. The identifying
 * sentence is built once and shared through a context by three of the builders, while the
 * community rules take no settings.
 */
import { buildCommunityRules } from './content/community';
import { buildLegalNotice } from './content/notice';
import { buildPrivacyPolicy } from './content/privacy';
import { buildTermsAndConditions } from './content/terms';
import { buildControllerLine, type LegalController } from './controller';
import type { LegalDocument, LegalDocumentKey } from './documentTypes';
import { LEGAL_VERSIONS, type LegalVersions } from './versions';

export type { LegalDocument, LegalDocumentKey, LegalSection } from './documentTypes';

/**
 * The Record returned below stops compiling if a new key has no document, but this list does not:
 * extend it by hand.
 */
export const LEGAL_DOCUMENT_KEYS: readonly LegalDocumentKey[] = ['privacy', 'terms', 'notice', 'community'];

export function buildLegalDocuments(
  controller: LegalController,
  versions: LegalVersions = LEGAL_VERSIONS,
): Record<LegalDocumentKey, LegalDocument> {
  // Completeness is not checked here: a name still set to '[Nombre del responsable]' goes into the
  // sentence as it stands, so callers ask hasCompleteLegalController separately.
  const context = {
    controllerLine: buildControllerLine(controller),
    email: controller.email,
    website: controller.website,
    termsVersion: versions.terms,
    privacyVersion: versions.privacy,
  };
  return {
    privacy: buildPrivacyPolicy(context),
    terms: buildTermsAndConditions(context),
    notice: buildLegalNotice(context),
    community: buildCommunityRules(),
  };
}
