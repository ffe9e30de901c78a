import {
  buildLegalDocuments,
  type LegalController,
  type LegalDocument,
  type LegalDocumentKey,
} from '@zumelo/common/legal';

import { readLegalControllerSettings } from './controllerSettings';

/** The controller this build was made with. */
export const LEGAL_CONTROLLER: LegalController = readLegalControllerSettings();

// Built once, when the module loads: the settings cannot change while the app runs.
export const LEGAL_DOCUMENTS: Readonly<Record<LegalDocumentKey, LegalDocument>> =
  buildLegalDocuments(LEGAL_CONTROLLER);
