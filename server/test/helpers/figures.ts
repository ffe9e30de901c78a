import type { TestContext } from 'node:test';

/** Prints a suite's figures on one line of the test report ("# name: a 1, b 2"). */
export function printFigures(t: TestContext, name: string, figures: Record<string, number | string>): void {
  const line = Object.entries(figures)
    .map(([key, value]) => `${key} ${value}`)
    .join(', ');
  t.diagnostic(`${name}: ${line}`);
  console.log(`[figures] ${name}: ${line}`);
}
