/*
 * Checks how `getCrownRankings` orders people by views and distance, and which crown entry each of
 * them receives.
 */
import { CROWN_INFO, getCrownRankings, type RankedPerson } from './crowns';

/**
 * Reduces each crown to its rank, which is enough to show the order: object comparison ignores key
 * order.
 */
const ranks = (people: RankedPerson[]) =>
  Object.fromEntries([...getCrownRankings(people)].map(([id, crown]) => [id, crown.rank]));

describe('getCrownRankings', () => {
  // In the third case both counts are 5, so distance 10 beats 40, and `zero` falls outside the
  // three crowns although it is nearest. In the fourth, `x`, `y` and `z` tie at 0 views and
  // distance 3; the stable sort keeps their order and `z` gets nothing.
  it.each<[string, RankedPerson[], Record<string, number>]>([
    ['nobody', [], {}],
    [
      'two people',
      [
        { id: 'a', profile_views: 1, distance: 5 },
        { id: 'b', profile_views: 2, distance: 9 },
      ],
      { b: 1, a: 2 },
    ],
    [
      'equal counts go to the nearer, the fourth gets nothing',
      [
        { id: 'far5', profile_views: 5, distance: 40 },
        { id: 'near5', profile_views: 5, distance: 10 },
        { id: 'three', profile_views: 3, distance: 5 },
        { id: 'zero', profile_views: 0, distance: 1 },
      ],
      { near5: 1, far5: 2, three: 3 },
    ],
    [
      'null counts as 0 and ties in both keys keep the input order',
      [
        { id: 'x', profile_views: null, distance: 3 },
        { id: 'y', profile_views: 0, distance: 3 },
        { id: 'z', distance: 3 },
        { id: 'w', profile_views: 1, distance: 100 },
      ],
      { w: 1, x: 2, y: 3 },
    ],
  ])('%s', (_case, people, expected) => {
    // Array sorting works in place, so this snapshot would expose a ranking that reordered the
    // caller's list.
    const before = JSON.stringify(people);
    expect(ranks(people)).toEqual(expected);
    expect(JSON.stringify(people)).toBe(before);
  });

  it('hands on the crown entries whole', () => {
    const crowns = getCrownRankings([{ id: 1, profile_views: 0, distance: 0 }]);
    expect(crowns.get(1)).toBe(CROWN_INFO[0]);
    expect(CROWN_INFO[0]).toEqual({
      rank: 1,
      label: 'Oro',
      color: '#f59e0b',
      backgroundColor: '#fff7d6',
      borderColor: '#facc15',
      textColor: '#92400e',
    });
  });
});
