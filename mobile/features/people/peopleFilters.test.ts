/*
 * Checks the pure functions behind the people list and its filter sheet: sorting, collecting
 * interests, suggesting them for a query and leaving out blocked people. Small records built by
 * `person` go in, and results are mostly reduced to ids or short strings so that a failure shows
 * the order at a glance.
 */
import type { NearbyUser } from '../../core/records';
import type { SortOrder } from '../discover/discoverFilters';
import { getInterestSuggestions, getInterestVocabulary, sortPeople, withoutBlocked } from './peopleFilters';

type Person = Pick<NearbyUser, 'id' | 'name' | 'bio' | 'interests' | 'distance' | 'profile_views'>;

/**
 * The name repeats the id, and `fields` is spread last so that a test states only the values it
 * depends on.
 */
const person = (id: string, fields: Partial<Person> = {}): Person => ({
  id,
  name: id,
  bio: null,
  interests: [],
  distance: 10,
  profile_views: 0,
  ...fields,
});

const ids = (people: readonly Person[]) => people.map((p) => p.id);

describe('sortPeople', () => {
  // The records cover equal views at different distances, a null count, and a full tie between
  // `tieA` and `tieB`.
  const people = [
    person('far7', { distance: 80, profile_views: 7 }),
    person('near7', { distance: 20, profile_views: 7 }),
    person('none', { distance: 1, profile_views: null }),
    person('one', { distance: 300, profile_views: 1 }),
    person('tieA', { distance: 50, profile_views: 2 }),
    person('tieB', { distance: 50, profile_views: 2 }),
  ];

  // Equal views are settled by distance in both view orders, so `near7` (20) precedes `far7` (80)
  // each time. The null count ranks as 0, below `one`.
  it.each<[SortOrder, string[]]>([
    ['distance', ['none', 'near7', 'tieA', 'tieB', 'far7', 'one']],
    ['views_desc', ['near7', 'far7', 'tieA', 'tieB', 'one', 'none']],
    ['views_asc', ['none', 'one', 'tieA', 'tieB', 'near7', 'far7']],
  ])('%s, ties keeping the backend order', (order, expected) => {
    expect(ids(sortPeople(people, order))).toEqual(expected);
  });

  // Sorting in place would reorder the caller's array.
  it('leaves its input as it was', () => {
    const input = [person('b', { distance: 9 }), person('a', { distance: 1 })];
    sortPeople(input, 'distance');
    expect(ids(input)).toEqual(['b', 'a']);
  });
});

describe('getInterestVocabulary', () => {
  it('lists every distinct interest of everyone once, in locale order', () => {
    const people = [
      person('a', { interests: ['Pintura', 'Ópera'] }),
      person('b', { interests: ['ajedrez', 'Pintura', 'Música'] }),
      person('c', { interests: [] }),
    ];
    // Plain string sorting would put "ajedrez" after the capitals and "Ópera" last.
    expect(getInterestVocabulary(people)).toEqual(['ajedrez', 'Música', 'Ópera', 'Pintura']);
  });
});

describe('getInterestSuggestions', () => {
  const suggest = (vocabulary: string[], query: string) =>
    getInterestSuggestions(vocabulary, query).map(({ interest, reason }) => `${interest}: ${reason ?? '-'}`);

  // Texts are compared in normalised form, so "café" finds "Cafe". Taxonomy results count only if
  // the vocabulary has them: "pelota" gives nothing when it holds just "Cine".
  it.each<[string, string[], string, string[]]>([
    [
      'an empty query shows the vocabulary without reasons',
      ['Cine', 'Futbol'],
      '  ',
      ['Cine: -', 'Futbol: -'],
    ],
    [
      'direct matches come first, then the taxonomy by its own order and reason',
      ['Baloncesto', 'Cine', 'Fútbol', 'Pelota vasca'],
      'Pelota',
      ['Pelota vasca: Coincidencia directa', 'Baloncesto: Sinónimo directo', 'Fútbol: Sinónimo directo'],
    ],
    [
      'a taxonomy match already taken directly keeps its direct reason',
      ['Cafe', 'Planes de cafe', 'Vino'],
      'café',
      ['Cafe: Coincidencia directa', 'Planes de cafe: Coincidencia directa'],
    ],
    ['a query that matches nothing nearby gives nothing', ['Cine'], 'pelota', []],
    [
      'of vocabulary texts that read alike, a taxonomy match takes the last',
      ['futbol', 'Fútbol'],
      'balon',
      ['Fútbol: Sinónimo directo'],
    ],
    [
      'of direct matches that read alike, the first stays',
      ['futbol', 'Fútbol'],
      'futbol',
      ['futbol: Coincidencia directa'],
    ],
  ])('%s', (_, vocabulary, query, expected) => {
    expect(suggest(vocabulary, query)).toEqual(expected);
  });

  it('keeps at most twelve', () => {
    // All twenty match directly, so only the limit can shorten the list.
    const vocabulary = Array.from({ length: 20 }, (_, i) => `Rock ${i}`);
    expect(getInterestSuggestions(vocabulary, 'rock')).toHaveLength(12);
  });
});

describe('withoutBlocked', () => {
  it('drops the people blocked here, whatever the type of their id, and keeps the order', () => {
    // The numeric 7 must match the string "7" in the set.
    const people = [person('a'), { ...person('b'), id: 7 }, person('c')];
    expect(withoutBlocked(people, new Set(['7', 'c'])).map((p) => p.id)).toEqual(['a']);
    // `toBe` requires the very same array when nothing is blocked, not an equal copy.
    expect(withoutBlocked(people, new Set())).toBe(people);
  });
});
