import type { NearbyUser } from '../../core/records';
import {
  countActiveFilters,
  DEFAULT_FILTER_CHOICES,
  filterPeople,
  getInterestSuggestions,
  getInterestVocabulary,
  sortPeople,
  type PeopleFilter,
  type SortOrder,
} from './peopleFilters';

type Person = Pick<NearbyUser, 'id' | 'name' | 'bio' | 'interests' | 'distance' | 'profile_views'>;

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

describe('filterPeople', () => {
  const people = [
    person('ana', { name: 'Ana Gil', distance: 30, interests: ['Futbol', 'Cine'] }),
    person('bea', { name: 'Bea', bio: 'Corro cada mañana', distance: 100, interests: ['Cine'] }),
    person('carla', { name: 'Carla', bio: null, distance: 100.01, interests: ['futbol'] }),
    person('dani', { name: 'DANIEL', bio: 'Fan del CINE', distance: 5 }),
  ];
  const all: PeopleFilter = { textQuery: '', selectedInterest: null, searchRadius: 500 };

  it.each<[string, Partial<PeopleFilter>, string[]]>([
    ['an empty query keeps everyone, in the backend order', {}, ['ana', 'bea', 'carla', 'dani']],
    ['"ana" finds a name and a bio word ("mañana")', { textQuery: 'ana' }, ['ana', 'bea']],
    ['no accent folding: "manana" finds nobody', { textQuery: 'manana' }, []],
    ['case is ignored on both sides', { textQuery: 'daniel' }, ['dani']],
    ['the bio counts too', { textQuery: 'Cine' }, ['dani']],
    ['the query is not trimmed', { textQuery: ' gil' }, ['ana']],
    ['an interest must match exactly', { selectedInterest: 'Futbol' }, ['ana']],
    [
      'a person exactly at the radius passes, a centimetre beyond does not',
      { searchRadius: 100 },
      ['ana', 'bea', 'dani'],
    ],
    ['all three at once', { textQuery: 'a', selectedInterest: 'Cine', searchRadius: 50 }, ['ana']],
  ])('%s', (_, filter, expected) => {
    expect(ids(filterPeople(people, { ...all, ...filter }))).toEqual(expected);
  });
});

describe('sortPeople', () => {
  const people = [
    person('far7', { distance: 80, profile_views: 7 }),
    person('near7', { distance: 20, profile_views: 7 }),
    person('none', { distance: 1, profile_views: null }),
    person('one', { distance: 300, profile_views: 1 }),
    person('tieA', { distance: 50, profile_views: 2 }),
    person('tieB', { distance: 50, profile_views: 2 }),
  ];

  it.each<[SortOrder, string[]]>([
    ['distance', ['none', 'near7', 'tieA', 'tieB', 'far7', 'one']],
    ['views_desc', ['near7', 'far7', 'tieA', 'tieB', 'one', 'none']],
    ['views_asc', ['none', 'one', 'tieA', 'tieB', 'near7', 'far7']],
  ])('%s, ties keeping the backend order', (order, expected) => {
    expect(ids(sortPeople(people, order))).toEqual(expected);
  });

  it('leaves its input as it was', () => {
    const input = [person('b', { distance: 9 }), person('a', { distance: 1 })];
    sortPeople(input, 'distance');
    expect(ids(input)).toEqual(['b', 'a']);
  });
});

describe('countActiveFilters', () => {
  it.each([
    ['the defaults', {}, 0],
    ['500 m and most viewed', { searchRadius: 500 as const, sortOrder: 'views_desc' as const }, 2],
    ['an interest and the affinity switch', { selectedInterest: 'Cine', highlightCommonInterests: true }, 2],
    ['an interest query alone', { interestQuery: 'cine' }, 0],
    [
      'everything changed',
      {
        searchRadius: 20 as const,
        sortOrder: 'views_asc' as const,
        selectedInterest: 'Cine',
        highlightCommonInterests: true,
      },
      4,
    ],
  ])('%s', (_, changes, count) => {
    expect(countActiveFilters({ ...DEFAULT_FILTER_CHOICES, ...changes })).toBe(count);
  });
});

describe('getInterestVocabulary', () => {
  it('lists every distinct interest of everyone once, in locale order', () => {
    const people = [
      person('a', { interests: ['Pintura', 'Ópera'] }),
      person('b', { interests: ['ajedrez', 'Pintura', 'Música'] }),
      person('c', { interests: [] }),
    ];
    expect(getInterestVocabulary(people)).toEqual(['ajedrez', 'Música', 'Ópera', 'Pintura']);
  });
});

describe('getInterestSuggestions', () => {
  const suggest = (vocabulary: string[], query: string) =>
    getInterestSuggestions(vocabulary, query).map(({ interest, reason }) => `${interest}: ${reason ?? '-'}`);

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
      ['Pelota vasca: Coincidencia directa', 'Baloncesto: Sinonimo directo', 'Fútbol: Sinonimo directo'],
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
      ['Fútbol: Sinonimo directo'],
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
    const vocabulary = Array.from({ length: 20 }, (_, i) => `Rock ${i}`);
    expect(getInterestSuggestions(vocabulary, 'rock')).toHaveLength(12);
  });
});
