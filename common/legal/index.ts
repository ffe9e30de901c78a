export { LEGAL_VERSIONS, type LegalVersions } from './versions';
export {
  buildControllerLine,
  hasCompleteLegalController,
  LEGAL_CONTROLLER_PLACEHOLDERS,
  LEGAL_PENDING_NOTICE,
  missingLegalControllerFields,
  type LegalController,
} from './controller';
export { LEGAL_DOCUMENT_KEYS, buildLegalDocuments } from './documents';
export type { LegalDocument, LegalDocumentKey, LegalSection } from './documents';
