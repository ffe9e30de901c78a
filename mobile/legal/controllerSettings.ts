import { buildSettings, type LegalControllerSettings } from '../core/buildSettings';

/** The controller's identity as this build was configured. */
export function readLegalControllerSettings(): LegalControllerSettings {
  return { ...buildSettings.legalController };
}
