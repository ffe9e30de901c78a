import type { LegalControllerSettings } from '../core/buildSettings';
import { readLegalControllerSettings } from './controllerSettings';

/** Who answers for Zumelo; fixed when the app is built. */
export type LegalController = LegalControllerSettings;

export const LEGAL_CONTROLLER: LegalController = readLegalControllerSettings();

const isFilled = (value: string): boolean => value.trim() !== '';

// A value still written as a placeholder in brackets ("[nombre]") counts as missing.
const isProvided = (value: string): boolean => isFilled(value) && !value.trim().startsWith('[');

/** The documents may be published only when name, contact e-mail and website are real values. */
export function hasCompleteLegalController(controller: LegalController = LEGAL_CONTROLLER): boolean {
  return isProvided(controller.name) && isProvided(controller.email) && isProvided(controller.website);
}

/** The sentence that identifies the controller wherever a document quotes it. */
export function buildControllerLine(controller: LegalController): string {
  const details: string[] = [];
  if (isFilled(controller.taxId)) details.push(`con NIF ${controller.taxId}`);
  if (isFilled(controller.address)) details.push(`con domicilio en ${controller.address}`);
  details.push(`contacto ${controller.email}`);
  return `${controller.name}, persona física titular del proyecto Zumelo, ${details.join(', ')}.`;
}
