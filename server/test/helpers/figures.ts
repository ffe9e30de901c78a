import type { TestContext } from 'node:test';

/** Prints a suite's figures on one line of the test report ("# figures of name: a 1, b 2"). */
export function printFigures(t: TestContext, name: string, figures: Record<string, number | string>): void {
  const line = Object.entries(figures)
    .map(([key, value]) => `${key} ${value}`)
    .join(', ');
  t.diagnostic(`figures of ${name}: ${line}`);
}
