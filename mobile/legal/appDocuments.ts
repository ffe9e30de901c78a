import type { LegalController } from './controller';
import { readLegalControllerSettings } from './controllerSettings';
import { buildLegalDocuments, type LegalDocument, type LegalDocumentKey } from './documents';

/** The controller this build was made with. */
export const LEGAL_CONTROLLER: LegalController = readLegalControllerSettings();

// Built once, when the module loads: the settings cannot change while the app runs.
export const LEGAL_DOCUMENTS: Readonly<Record<LegalDocumentKey, LegalDocument>> =
  buildLegalDocuments(LEGAL_CONTROLLER);
