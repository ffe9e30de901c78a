import { LEGAL_DOCUMENT_KEYS, type LegalDocumentKey } from '../../legal';

const isLegalDocumentKey = (value: string): value is LegalDocumentKey =>
  (LEGAL_DOCUMENT_KEYS as readonly string[]).includes(value);

/** The document a "/legal" route parameter names; anything else, a repeated parameter too, shows the privacy policy. */
export function chooseLegalDocumentKey(document: string | string[] | undefined): LegalDocumentKey {
  return typeof document === 'string' && isLegalDocumentKey(document) ? document : 'privacy';
}
