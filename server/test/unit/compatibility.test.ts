import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hasCommonInterests } from '@zumelo/common/interests';
import { CompatibilityCache } from '../../src/domain/presence/compatibility.ts';

describe('compatibility with a viewer', () => {
  it('answers as the app scoring does, also when asked again', () => {
    const lists = [
      ['Cine'],
      ['Series'],
      ['Ajedrez'],
      ['Senderismo', 'Montanismo'],
      [],
      ['Origami '],
      ['origami'],
    ];
    // The same person objects each round: the second one answers from the kept keys.
    const people = lists.map((list) => ({ interests: JSON.stringify(list) }));
    const cache = new CompatibilityCache();
    for (let round = 0; round < 2; round += 1) {
      for (const viewer of lists) {
        const compatible = cache.with(viewer);
        for (const [index, other] of lists.entries()) {
          assert.equal(
            compatible(people[index]),
            hasCommonInterests(viewer, other),
            `${JSON.stringify(viewer)} / ${JSON.stringify(other)}`,
          );
        }
      }
    }
  });

  it('reads a damaged stored list as no interests', () => {
    assert.equal(
      new CompatibilityCache().with(['Cine'])({ interests: 'not json' }),
      hasCommonInterests(['Cine'], []),
    );
  });
});
