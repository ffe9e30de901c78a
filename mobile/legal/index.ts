export { LEGAL_VERSIONS, type LegalVersions } from './versions';
export {
  LEGAL_CONTROLLER,
  buildControllerLine,
  hasCompleteLegalController,
  type LegalController,
} from './controller';
export { LEGAL_DOCUMENTS, LEGAL_DOCUMENT_KEYS, buildLegalDocuments } from './documents';
export type { LegalDocument, LegalDocumentKey, LegalSection } from './documents';
