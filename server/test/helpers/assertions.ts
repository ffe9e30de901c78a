import assert from 'node:assert/strict';
import type { ErrorBody, TestResponse } from './client.ts';

/** The response failed with `status` and exactly this text `detail`. */
export function assertDetail(response: TestResponse<unknown>, status: number, detail: string): void {
  assert.equal(response.status, status, JSON.stringify(response.body));
  assert.deepEqual(response.body, { detail });
}

/** A 422 whose field errors include one at `loc`; answers that error's message. */
export function fieldError(response: TestResponse<unknown>, loc: (string | number)[]): string {
  assert.equal(response.status, 422, JSON.stringify(response.body));
  const { detail } = response.body as ErrorBody;
  assert.ok(Array.isArray(detail), 'detail is a list');
  const match = detail.find((item) => JSON.stringify(item.loc) === JSON.stringify(loc));
  assert.ok(match, `no error at ${JSON.stringify(loc)} in ${JSON.stringify(detail)}`);
  assert.equal(typeof match.msg, 'string');
  return match.msg;
}
