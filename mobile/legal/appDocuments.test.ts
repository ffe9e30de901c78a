/*
 * Checks that the build has exactly the expected document keys, in any order, and that the privacy
 * document opens with the controller's sentence.
 */
import { buildControllerLine, LEGAL_DOCUMENT_KEYS } from '@zumelo/common/legal';

import { LEGAL_CONTROLLER, LEGAL_DOCUMENTS } from './appDocuments';

describe("the build's legal documents", () => {
  it('are the four documents, quoting the controller this build was made with', () => {
    expect(Object.keys(LEGAL_DOCUMENTS).sort()).toEqual([...LEGAL_DOCUMENT_KEYS].sort());
    expect(LEGAL_DOCUMENTS.privacy.sections[0].paragraphs).toEqual([buildControllerLine(LEGAL_CONTROLLER)]);
  });
});
