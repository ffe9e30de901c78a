export { LEGAL_VERSIONS, type LegalVersions } from './versions';
export {
  buildControllerLine,
  hasCompleteLegalController,
  LEGAL_PENDING_NOTICE,
  type LegalController,
} from './controller';
export { LEGAL_CONTROLLER, LEGAL_DOCUMENTS } from './appDocuments';
export { LEGAL_DOCUMENT_KEYS, buildLegalDocuments } from './documents';
export type { LegalDocument, LegalDocumentKey, LegalSection } from './documents';
