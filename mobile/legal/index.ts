export {
  LEGAL_VERSIONS,
  LEGAL_DOCUMENT_KEYS,
  LEGAL_PENDING_NOTICE,
  buildControllerLine,
  buildLegalDocuments,
  hasCompleteLegalController,
  type LegalController,
  type LegalDocument,
  type LegalDocumentKey,
  type LegalSection,
  type LegalVersions,
} from '@zumelo/common/legal';
export { LEGAL_CONTROLLER, LEGAL_DOCUMENTS } from './appDocuments';
