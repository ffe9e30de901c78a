import type { LegalDocumentKey } from '@zumelo/common/legal';

export const LEGAL_LINKS: ReadonlyArray<{ label: string; document: LegalDocumentKey }> = [
  { label: 'Politica de Privacidad', document: 'privacy' },
  { label: 'Terminos y Condiciones', document: 'terms' },
  { label: 'Aviso Legal', document: 'notice' },
  { label: 'Normas Comunitarias', document: 'community' },
];
