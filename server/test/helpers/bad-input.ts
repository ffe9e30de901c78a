import assert from 'node:assert/strict';
import type { ErrorBody, RequestOptions, TestClient } from './client.ts';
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

/**
 * Sends request number `n` of a bad-input run: it must not fail with a 5xx, and a refusal must say
 * why and leave the stored data (`snapshot()`, taken before as `before`) as it was. Answers the
 * snapshot after the request, for the next one.
 */
export async function sendBadInput<Snapshot>(
  api: TestClient,
  n: number,
  request: { method: string; path: string; options: RequestOptions },
  before: Snapshot,
  snapshot: () => Promise<Snapshot>,
): Promise<Snapshot> {
  const { method, path, options } = request;
  const label = `#${n} ${method} ${path} ${JSON.stringify(options.json ?? options.raw ?? null).slice(0, 200)}`;
  const response = await api.request<ErrorBody>(method, path, options);
  assert.ok(response.status < 500, `${label} -> ${response.status} ${JSON.stringify(response.body)}`);
  const after = await snapshot();
  if (response.status >= 400) {
    assertHasDetail(response.body, label);
    assert.deepEqual(after, before, `${label} -> ${response.status} changed stored data`);
  }
  return after;
}
