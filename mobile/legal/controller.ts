/** Who answers for Zumelo, as the legal documents quote it; fixed when the app or the server is configured. */
export interface LegalController {
  name: string;
  taxId: string;
  address: string;
  email: string;
  website: string;
}

const isFilled = (value: string): boolean => value.trim() !== '';

// A value still written as a placeholder in brackets ("[nombre]") counts as missing.
const isProvided = (value: string): boolean => isFilled(value) && !value.trim().startsWith('[');

/** The documents may be published only when name, contact e-mail and website are real values. */
export function hasCompleteLegalController(controller: LegalController): boolean {
  return isProvided(controller.name) && isProvided(controller.email) && isProvided(controller.website);
}

/** The sentence that identifies the controller wherever a document quotes it. */
export function buildControllerLine(controller: LegalController): string {
  const details: string[] = [];
  if (isFilled(controller.taxId)) details.push(`con NIF ${controller.taxId}`);
  if (isFilled(controller.address)) details.push(`con domicilio en ${controller.address}`);
  details.push(`contacto ${controller.email}`);
  return `${controller.name}, persona fisica titular del proyecto Zumelo, ${details.join(', ')}.`;
}
