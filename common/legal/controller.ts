/** Who answers for Zumelo, as the legal documents quote it; fixed when the app or the server is configured. */
export interface LegalController {
  name: string;
  taxId: string;
  address: string;
  email: string;
  website: string;
}

/** What a setting left empty shows: a placeholder in brackets, which keeps the documents marked as pending. */
export const LEGAL_CONTROLLER_PLACEHOLDERS = {
  name: '[Nombre del responsable]',
  email: '[email de contacto]',
  website: '[sitio web]',
} as const;

/** Shown above every document while the controller is incomplete. */
export const LEGAL_PENDING_NOTICE =
  'Documento pendiente de completar con los datos identificativos del responsable antes de publicar.';

const isFilled = (value: string): boolean => value.trim() !== '';

// A value still written as a placeholder in brackets ("[nombre]") counts as missing.
const isProvided = (value: string): boolean => isFilled(value) && !value.trim().startsWith('[');

const REQUIRED = ['name', 'email', 'website'] as const;

/** The settings that still lack a real value; tax id and address are optional. */
export function missingLegalControllerFields(controller: LegalController): (typeof REQUIRED)[number][] {
  return REQUIRED.filter((key) => !isProvided(controller[key]));
}

/** The documents may be published only when name, contact e-mail and website are real values. */
export function hasCompleteLegalController(controller: LegalController): boolean {
  return missingLegalControllerFields(controller).length === 0;
}

/** The sentence that identifies the controller wherever a document quotes it. */
export function buildControllerLine(controller: LegalController): string {
  const details: string[] = [];
  if (isFilled(controller.taxId)) details.push(`con NIF ${controller.taxId}`);
  if (isFilled(controller.address)) details.push(`con domicilio en ${controller.address}`);
  details.push(`contacto ${controller.email}`);
  return `${controller.name}, persona física titular del proyecto Zumelo, ${details.join(', ')}.`;
}
