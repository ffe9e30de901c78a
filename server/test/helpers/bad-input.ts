import assert from 'node:assert/strict';
import type { SeededRandom } from './seeded-random.ts';

export interface RandomBody {
  json?: unknown;
  raw?: string;
  contentType?: string;
}

/**
 * A body for a property test of bad input: broken JSON from `rawBodies`, text of another content type,
 * random JSON, or (most often) a mutated copy of a valid body, so that validation is reached deeply.
 */
export function randomBody(
  rng: SeededRandom,
  rawBodies: readonly string[],
  valid: Record<string, unknown>,
): RandomBody {
  const roll = rng.next();
  if (roll < 0.15) return { raw: rng.pick(rawBodies), contentType: 'application/json' };
  if (roll < 0.2)
    return {
      raw: rng.string(30),
      contentType: rng.pick(['text/plain', 'application/x-www-form-urlencoded']),
    };
  if (roll < 0.3) return { json: rng.json(3) };
  return { json: rng.mutate(valid) };
}

/** A refusal names what is wrong: a non-empty text or list in `detail`. */
export function assertHasDetail(body: { detail?: unknown }, label: string): void {
  const { detail } = body;
  assert.ok(
    typeof detail === 'string' ? detail.length > 0 : Array.isArray(detail) && detail.length > 0,
    `${label}: no detail`,
  );
}
