/*
 * Replays short scripts of writes and reads on an LruMap and checks which keys survive, then tests
 * getOrSet and the constructor on their own. A new map is built for each case, so no order of use
 * carries over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LruMap } from '../../src/lib/lru-map.ts';

// Steps on a map of capacity 2: `+k` sets k, `?k` reads k. Then the keys still kept.
const cases: [string, string[], string[]][] = [
  ['keeps up to its capacity', ['+a', '+b'], ['a', 'b']],
  ['drops the oldest for a new key', ['+a', '+b', '+c'], ['b', 'c']],
  ['a read makes a key the newest', ['+a', '+b', '?a', '+c'], ['a', 'c']],
  ['setting a kept key again makes it the newest', ['+a', '+b', '+a', '+c'], ['a', 'c']],
  ['reading an absent key changes nothing', ['+a', '+b', '?z', '+c'], ['b', 'c']],
];

describe('LruMap', () => {
  for (const [name, steps, kept] of cases) {
    it(name, () => {
      const map = new LruMap<string, number>(2);
      steps.forEach((step, index) => {
        if (step[0] === '+') map.set(step.slice(1), index);
        else map.get(step.slice(1));
      });
      // The size catches a stray key such as z, which the loop below does not look for. Reads in
      // that loop may reorder the map, but no write follows that could drop a key.
      assert.equal(map.size, kept.length);
      for (const key of ['a', 'b', 'c']) assert.equal(map.get(key) !== undefined, kept.includes(key), key);
    });
  }

  it('makes a value only when none is kept', () => {
    const map = new LruMap<string, string[]>(1);
    let made = 0;
    const make = () => [`value ${(made += 1)}`];
    const first = map.getOrSet('a', make);
    assert.equal(map.getOrSet('a', make), first);
    // With room for one key, b pushes a out, so the next call for a has to make a third array.
    map.getOrSet('b', make);
    assert.notEqual(map.getOrSet('a', make), first);
    assert.equal(made, 3);
  });

  it('refuses a capacity below one', () => {
    for (const capacity of [0, -1, 1.5]) assert.throws(() => new LruMap(capacity), RangeError);
  });
});
