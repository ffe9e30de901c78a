/*
 * The legal documents offered on the account page, in display order; each key must be unique,
 * since it also identifies its row.
 */
import type { LegalDocumentKey } from '@zumelo/common/legal';

export const LEGAL_LINKS: ReadonlyArray<{ label: string; document: LegalDocumentKey }> = [
  { label: 'Política de Privacidad', document: 'privacy' },
  { label: 'Términos y Condiciones', document: 'terms' },
  { label: 'Aviso Legal', document: 'notice' },
  { label: 'Normas Comunitarias', document: 'community' },
];
