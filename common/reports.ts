/** The report reasons the app offers; the text itself is what is sent and stored. */
export const REPORT_CATEGORIES = [
  'Comportamiento inapropiado',
  'Spam o publicidad',
  'Perfil falso',
  'Acoso',
  'Contenido ofensivo',
  'Otro',
] as const;

export type ReportCategory = (typeof REPORT_CATEGORIES)[number];
