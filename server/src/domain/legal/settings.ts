import {
  LEGAL_CONTROLLER_PLACEHOLDERS,
  missingLegalControllerFields,
  type LegalController,
} from '@zumelo/common/legal';
import { ConfigError, text, type Env } from '../../lib/env.ts';

/** The server's settings of the controller, named as the app's build settings without `EXPO_PUBLIC_`. */
export const LEGAL_CONTROLLER_VARIABLES: Record<keyof LegalController, string> = {
  name: 'LEGAL_CONTROLLER_NAME',
  taxId: 'LEGAL_CONTROLLER_TAX_ID',
  address: 'LEGAL_CONTROLLER_ADDRESS',
  email: 'LEGAL_CONTROLLER_EMAIL',
  website: 'LEGAL_CONTROLLER_WEBSITE',
};

/**
 * Who the public legal pages name. Production refuses to start without a real name, e-mail and website,
 * as a production build of the app does; locally the documents show placeholders and their warning.
 */
export function readLegalController(env: Env, production: boolean): LegalController {
  const controller: LegalController = {
    name: text(env, LEGAL_CONTROLLER_VARIABLES.name, LEGAL_CONTROLLER_PLACEHOLDERS.name),
    taxId: text(env, LEGAL_CONTROLLER_VARIABLES.taxId, ''),
    address: text(env, LEGAL_CONTROLLER_VARIABLES.address, ''),
    email: text(env, LEGAL_CONTROLLER_VARIABLES.email, LEGAL_CONTROLLER_PLACEHOLDERS.email),
    website: text(env, LEGAL_CONTROLLER_VARIABLES.website, LEGAL_CONTROLLER_PLACEHOLDERS.website),
  };
  const missing = missingLegalControllerFields(controller).map((key) => LEGAL_CONTROLLER_VARIABLES[key]);
  if (production && missing.length > 0) {
    throw new ConfigError(
      `${missing.join(', ')} must be set in production: the legal pages name the controller`,
    );
  }
  return controller;
}
