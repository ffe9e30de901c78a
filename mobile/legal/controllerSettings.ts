import { buildSettings } from '../core/buildSettings';
import type { LegalController } from './controller';

/** The controller's identity as this build was configured. */
export function readLegalControllerSettings(): LegalController {
  return { ...buildSettings.legalController };
}
