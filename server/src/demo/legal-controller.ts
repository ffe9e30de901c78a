import demoController from '@zumelo/common/legal/demoController.json' with { type: 'json' };
import type { LegalController } from '@zumelo/common/legal';
import { LEGAL_CONTROLLER_VARIABLES } from '../domain/legal/settings.ts';
import type { Env } from '../lib/env.ts';

/**
 * The demo world's controller, the one the local web build names too (mobile/scripts/build-web.mjs):
 * plainly a demonstration, so the documents show no placeholder. Settings of the operator's own win.
 */
export function withDemoLegalController(env: Env): Env {
  const keys = Object.keys(LEGAL_CONTROLLER_VARIABLES) as (keyof LegalController)[];
  if (keys.some((key) => env[LEGAL_CONTROLLER_VARIABLES[key]]?.trim())) return env;
  const demo: LegalController = demoController;
  return { ...env, ...Object.fromEntries(keys.map((key) => [LEGAL_CONTROLLER_VARIABLES[key], demo[key]])) };
}
