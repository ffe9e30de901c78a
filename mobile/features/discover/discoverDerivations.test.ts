/*
 * Checks the pure functions that turn store data into what the discover screen shows: the filtered
 * people, the badge count, the header texts, the markers and crowns, and the place names and
 * times. They are called directly with literal input, with no rendering, server or fake clock.
 * Several suites are tables whose rows override a few fields of a neutral base, so a row's result
 * depends on just the fields it names.
 */
import { CROWN_INFO } from '../../logic/crowns';
import type { CommunityPoint, NearbyUser, User } from '../../core/records';
import { anOfficialPlace } from '../../test/fixtures';
import { defaultPlaceName, officialPlaceTimes } from './officialPlaceTimes';
import { countActiveFilters, filterNearbyPeople } from './discoverFilters';
import { discoverHeaderTexts } from './discoverHeader';
import {
  buildOwnMarker,
  communityCandidates,
  compatibilityById,
  rankCrowns,
  selectMapPeople,
} from './discoverPeople';

/**
 * `extra` is spread last, so it wins over the defaults. An id may be a number or a string, which
 * the tests below use to show that 1 and '1' are different people.
 */
function person(id: NearbyUser['id'], extra: Partial<NearbyUser> = {}): NearbyUser {
  return {
    id,
    name: `Persona ${id}`,
    interests: [],
    distance: 10,
    privacy_settings: {},
    visible_networks: [],
    ...extra,
  };
}

/**
 * The single interest decides the compatibility test, and the 0 views tie with person 1 in the
 * crown test.
 */
const me: User = { id: 'me', name: 'Lucia Prueba', interests: ['Yoga'], profile_views: 0 };

describe('filterNearbyPeople', () => {
  // Ana at 100 and Bruno at 100.01 lie on either side of the radius limit. Bruno matches "ana"
  // only through "mañana" in his bio, and Carla's null bio must not break the text search.
  const people = [
    person(1, { name: 'Ana Gil', distance: 100 }),
    person(2, { name: 'Bruno', bio: 'Nos vemos mañana', distance: 100.01 }),
    person(3, { name: 'Carla', bio: null, interests: ['Yoga', 'Cine'], distance: 20 }),
  ];
  // Lets everyone through: each name contains the empty string, a null interest skips that check,
  // and 500 lies beyond the furthest distance of 100.01.
  const all = { textQuery: '', selectedInterest: null, searchRadiusMeters: 500 };

  // The query is only lowercased, so "manana" misses "mañana", and "gil " misses "ana gil" because
  // of its trailing blank.
  it.each([
    ['an empty query matches everyone', {}, [1, 2, 3]],
    ['the name or the bio, in any case', { textQuery: 'ANA' }, [1, 2]],
    ['without accent folding', { textQuery: 'manana' }, []],
    ['as typed, blanks included', { textQuery: 'gil ' }, []],
    ['an interest matched exactly', { selectedInterest: 'Yoga' }, [3]],
    ['no interest matched by a part', { selectedInterest: 'yoga' }, []],
    ['the radius, a person exactly at it included', { searchRadiusMeters: 100 }, [1, 3]],
  ])('%s', (_case, filters, expected) => {
    expect(filterNearbyPeople(people, { ...all, ...filters }).map((p) => p.id)).toEqual(expected);
  });
});

describe('countActiveFilters', () => {
  // Repeats the defaults of the filters by value, so a changed default makes the first row fail.
  const none = {
    selectedInterest: null,
    searchRadiusMeters: 100,
    sortOrder: 'distance' as const,
    highlightCommonInterests: false,
  };
  // Each field adds at most 1, so the sum ends at 4. The radius counts when it differs from 100 in
  // either direction, as 500 and 20 do.
  it.each([
    ['nothing changed', {}, 0],
    ['radius 500 and most viewed', { searchRadiusMeters: 500, sortOrder: 'views_desc' as const }, 2],
    [
      'everything',
      {
        selectedInterest: 'Yoga',
        searchRadiusMeters: 20,
        sortOrder: 'views_asc' as const,
        highlightCommonInterests: true,
      },
      4,
    ],
  ])('%s', (_case, choices, expected) => {
    expect(countActiveFilters({ ...none, ...choices })).toBe(expected);
  });
});

describe('discoverHeaderTexts', () => {
  // The first row pairs 0 filtered with 1 nearby, which shows that "persona" follows the nearby
  // count. With visible mode off the people counts go unused: the last row has 4 of each and
  // mentions neither.
  it.each([
    [
      { visibleMode: true, filteredCount: 0, nearbyCount: 1, officialCount: 3 },
      ['DESCUBRIR · 0 CERCA', 'Quién está cerca', '0 de 1 persona'],
    ],
    [
      { visibleMode: true, filteredCount: 2, nearbyCount: 5, officialCount: 0 },
      ['DESCUBRIR · 2 CERCA', 'Quién está cerca', '2 de 5 personas'],
    ],
    [
      { visibleMode: false, filteredCount: 0, nearbyCount: 0, officialCount: 0 },
      ['MAPA OFICIAL · 0 LUGARES', 'Explora lo que hay cerca', '0 lugares oficiales'],
    ],
    [
      { visibleMode: false, filteredCount: 4, nearbyCount: 4, officialCount: 1 },
      ['MAPA OFICIAL · 1 LUGARES', 'Explora lo que hay cerca', '1 lugar oficial'],
    ],
  ])('%o', (counts, [caption, title, subtitle]) => {
    expect(discoverHeaderTexts(counts)).toEqual({ caption, title, subtitle });
  });
});

describe('the people the map and the crowns use', () => {
  const here = { latitude: 41.4, longitude: 2.2 };

  it('makes the own marker only with a user and a position', () => {
    expect(buildOwnMarker(null, here)).toBeNull();
    expect(buildOwnMarker(me, null)).toBeNull();
    expect(buildOwnMarker(me, here)).toEqual({
      ...me,
      distance: 0,
      approximate_distance: false,
      friendship_status: 'none',
      is_friend: false,
      location: here,
    });
  });

  // The filtered copy of the user has 50 views and would win if it stayed in. It is dropped by id,
  // so the user ranks with the marker's 0 views.
  it('ranks the user at distance 0 among the filtered people, once, ahead of equal counts', () => {
    const own = buildOwnMarker(me, here);
    const crowns = rankCrowns(own, [
      person('me', { profile_views: 50 }),
      person(1, { profile_views: 0, distance: 1 }),
      person(2, { profile_views: 3 }),
    ]);
    // A Map yields its entries in insertion order, so this checks the ranking as well as the
    // crowns: 3 views come first, then the two people with 0, the user ahead.
    expect([...crowns.entries()]).toEqual([
      [2, CROWN_INFO[0]],
      ['me', CROWN_INFO[1]],
      [1, CROWN_INFO[2]],
    ]);
    expect([...rankCrowns(null, [person(1)]).keys()]).toEqual([1]);
  });

  it('shows a person alone while that person passes the filters, and nobody when not', () => {
    const filtered = [person(1), person(2)];
    // `toBe` asks for the same array, not an equal copy.
    expect(selectMapPeople(filtered, null)).toBe(filtered);
    // The person comes from the filtered list, not from the older record passed in, so the name
    // "antes" must not appear.
    expect(selectMapPeople(filtered, person(2, { name: 'antes' }))).toEqual([filtered[1]]);
    // Ids are compared strictly: the string '2' does not find the number 2.
    expect(selectMapPeople(filtered, person('2'))).toEqual([]);
  });

  it('scores each filtered person against the user, missing interests as empty lists', () => {
    const scores = compatibilityById({ ...me, interests: undefined }, [person(1, { interests: ['Yoga'] })]);
    expect(scores.get(1)?.hasCommonInterests).toBe(false);
    expect(compatibilityById(me, [person(1, { interests: ['Yoga'] })]).get(1)?.hasCommonInterests).toBe(true);
  });

  it('offers a member the filtered people who are not members yet, and a stranger nobody', () => {
    const point: CommunityPoint = {
      id: 'c',
      name: 'Plaza',
      latitude: 0,
      longitude: 0,
      radius_meters: 60,
      is_member: true,
      members: [{ id: 1, name: 'Ana' }],
    };
    // Member 1 is a number, so the person with the string id '1' is still offered.
    const filtered = [person(1), person(2), person('1')];
    expect(communityCandidates(point, filtered).map((p) => p.id)).toEqual([2, '1']);
    expect(communityCandidates({ ...point, is_member: false }, filtered)).toEqual([]);
    expect(communityCandidates(null, filtered)).toEqual([]);
  });
});

describe('defaultPlaceName', () => {
  it('writes the time with two digits in the device locale', () => {
    // Month index 6 is July. The parts are local time, so the clock reads 18:05 in whatever zone
    // the tests run.
    const at = new Date(2026, 6, 4, 18, 5);
    expect(defaultPlaceName(at)).toBe(
      `Sitio ${at.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' })}`,
    );
    // The check above accepts whatever the device locale gives; this one pins the two-digit form
    // in a fixed locale.
    expect(at.toLocaleTimeString('es-ES', { hour: '2-digit', minute: '2-digit' })).toBe('18:05');
  });
});

describe('officialPlaceTimes', () => {
  // Null own times let `??` fall through to the event's times.
  const place = anOfficialPlace({ starts_at: null, ends_at: null });
  const start = '2026-07-04T18:00:00.000Z';
  const end = '2026-07-05T02:30:00.000Z';
  // Formats with the same options and the local zone, so the expected text holds on a machine in
  // any zone.
  const shown = (value: string) =>
    new Intl.DateTimeFormat('es-ES', { dateStyle: 'medium', timeStyle: 'short' }).format(Date.parse(value));

  // In the fifth row the place's own start is later than the event's and still wins: the choice
  // goes by source, not by time.
  it.each([
    ['no times', {}, null],
    ['its own start alone', { starts_at: start }, shown(start)],
    ['its own start and end', { starts_at: start, ends_at: end }, `${shown(start)} · ${shown(end)}`],
    [
      'the event times without its own',
      { event_starts_at: start, event_ends_at: end },
      `${shown(start)} · ${shown(end)}`,
    ],
    ['its own start before the event start', { starts_at: end, event_starts_at: start }, shown(end)],
    ['an end without a start: nothing', { ends_at: end }, null],
  ])('%s', (_case, times, expected) => {
    expect(officialPlaceTimes({ ...place, ...times })).toBe(expected);
  });
});
