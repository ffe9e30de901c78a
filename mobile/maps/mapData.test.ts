/*
 * Checks how buildMapData turns the app's people, points and places into the single record the map
 * page draws. The small builders below supply complete inputs, so each test states just the fields
 * it is about. Much of the weight lies on identity, since ids are compared with their type, and on
 * the fallbacks for absent fields.
 */
import { CROWN_INFO } from '../logic/crowns';
import type { CommunityPoint, NearbyUser, OfficialPlace } from '../core/records';
import type { CompatibilityResult } from '@zumelo/common/interests';
import { buildMapData, DEFAULT_MAP_CENTER, type MapDataInputs, type MapPerson } from './mapData';

const here = { latitude: 41.38, longitude: 2.17 };

/**
 * A person who gets drawn by default, because a location is present; tests pass `location: null`
 * to have one left out.
 */
function person(id: NearbyUser['id'], extra: Partial<MapPerson> = {}): MapPerson {
  return {
    id,
    name: `Persona ${id}`,
    distance: 10,
    location: { latitude: 41.381, longitude: 2.171 },
    ...extra,
  };
}

/**
 * The map reads hasCommonInterests alone; the other fields are there to complete the type.
 */
function match(hasCommonInterests: boolean): CompatibilityResult {
  return {
    hasCommonInterests,
    commonInterests: [],
    commonCount: 0,
    compatibilityScore: hasCommonInterests ? 60 : 0,
    compatibilityLevel: hasCommonInterests ? 'medium' : 'none',
    matchReasons: [],
  };
}

/**
 * Empty lists and maps around a known position. The radius, the located person and the theme are
 * left out on purpose of the defaults, which therefore apply unless a test sets them.
 */
function inputs(extra: Partial<MapDataInputs> = {}): MapDataInputs {
  return {
    currentLocation: here,
    currentUserMarker: null,
    nearbyUsers: [],
    communityPoints: [],
    officialPlaces: [],
    highlightCommonInterests: false,
    commonInterestMatches: new Map(),
    crownRankings: new Map(),
    ...extra,
  };
}

describe('buildMapData', () => {
  it('centres on the position, or on the default centre while it is unknown, with radius 100 by default', () => {
    expect(buildMapData(inputs())).toMatchObject({ center: here, searchRadiusMeters: 100 });
    expect(buildMapData(inputs({ currentLocation: null, searchRadiusMeters: 250 }))).toMatchObject({
      center: DEFAULT_MAP_CENTER,
      searchRadiusMeters: 250,
    });
  });

  it('puts the own marker first, leaves out its double and the people without a location, and counts them all', () => {
    const own = person('me', { distance: 0, name: 'Yo Misma', location: here });
    // Of the four nearby people, "me" repeats the own marker and 2 has no location, so neither is
    // drawn from that list. The count is still 4, because it is the length of the list as given,
    // not the number of markers.
    const data = buildMapData(
      inputs({
        currentUserMarker: own,
        nearbyUsers: [person(1), person('me'), person(2, { location: null }), person('3')],
      }),
    );
    expect(data.hasCurrentUserMarker).toBe(true);
    expect(data.nearbyCount).toBe(4);
    expect(data.users.map((user) => [user.id, user.isCurrentUser])).toEqual([
      ['me', true],
      [1, false],
      ['3', false],
    ]);
  });

  it('keeps ids as they are: a number id and its text are different people', () => {
    // 7 and "7" differ under strict equality, so the nearby person is not taken for a double of
    // the own marker and both are drawn.
    const data = buildMapData(inputs({ currentUserMarker: person(7), nearbyUsers: [person('7')] }));
    expect(data.users.map((user) => user.id)).toEqual([7, '7']);
  });

  // An empty photo counts as none, just like null, so the gallery is tried next; a null gallery
  // must not throw.
  it.each([
    ['photo first', { photo: 'a.jpg', photos: ['b.jpg'] }, 'a.jpg'],
    ['else the first of the gallery', { photo: null, photos: ['b.jpg', 'c.jpg'] }, 'b.jpg'],
    ['else none', { photo: '', photos: [] }, null],
    ['also without a gallery', { photos: null }, null],
  ])('photo: %s', (_case, fields, expected) => {
    expect(buildMapData(inputs({ nearbyUsers: [person(1, fields)] })).users[0].photo).toBe(expected);
  });

  it('rounds distances, and draws the own marker at distance 0', () => {
    // The own distance of 3.6 is ignored and becomes 0, while 12.5 goes up to 13, as Math.round
    // takes halves upwards.
    const data = buildMapData(
      inputs({
        currentUserMarker: person('me', { distance: 3.6 }),
        nearbyUsers: [person(1, { distance: 12.5 })],
      }),
    );
    expect(data.users.map((user) => user.distance)).toEqual([0, 13]);
  });

  it('marks friends, crowns and common interests only while the affinity switch is on', () => {
    const people = [person(1, { is_friend: true }), person(2), person(3)];
    // Person 1 is a friend with common interests, person 2 has a crown and a match result without
    // common interests, and person 3 has nothing, not even a match entry.
    const base = {
      nearbyUsers: people,
      crownRankings: new Map([[2, CROWN_INFO[0]]]),
      commonInterestMatches: new Map([
        [1, match(true)],
        [2, match(false)],
      ]),
    };
    const flags = (data: ReturnType<typeof buildMapData>) =>
      data.users.map((user) => [user.isFriend, user.isCommon, user.crown?.rank ?? null]);
    // The switch is off by default, so person 1 is not marked as common despite the match. Turning
    // it on below changes that one flag; friends and crowns stay the same.
    expect(flags(buildMapData(inputs(base)))).toEqual([
      [true, false, null],
      [false, false, 1],
      [false, false, null],
    ]);
    expect(flags(buildMapData(inputs({ ...base, highlightCommonInterests: true })))).toEqual([
      [true, true, null],
      [false, false, 1],
      [false, false, null],
    ]);
    expect(buildMapData(inputs(base)).users[1].crown).toEqual(CROWN_INFO[0]);
  });

  // The expected flags follow the drawing order: the own marker, then 1, then 2. The id 2 marks
  // the last one, while the text "2" marks nobody.
  it.each([
    ['the located person, by id and type', 2, [false, false, true]],
    ['nobody for an id of another type', '2', [false, false, false]],
    ['never the own marker, even when its id is given', 'me', [false, false, false]],
    ['nobody without an id', null, [false, false, false]],
  ])('marks %s', (_case, locatedPersonId, expected) => {
    const data = buildMapData(
      inputs({
        currentUserMarker: person('me', { location: here }),
        nearbyUsers: [person(1), person(2)],
        locatedPersonId,
      }),
    );
    expect(data.users.map((user) => user.isLocated)).toEqual(expected);
  });

  it('carries the theme, light unless told otherwise', () => {
    expect(buildMapData(inputs()).darkMode).toBe(false);
    expect(buildMapData(inputs({ darkMode: true })).darkMode).toBe(true);
  });

  it('copies community points and official places with their fallbacks', () => {
    const point: CommunityPoint = { id: 'c1', name: 'Plaza', latitude: 1, longitude: 2, radius_meters: 60 };
    const place: OfficialPlace = {
      id: 9,
      name: 'Escenario Sur',
      category: 'stage',
      color: '#7c3aed',
      latitude: 3,
      longitude: 4,
      event_name: 'Festival',
      venue_name: 'Parque',
    };
    // The point has no member count or membership, which become 0 and false. The second place has
    // no event name, which becomes null. The exact comparison also shows that radius_meters and
    // venue_name are not handed to the page.
    const data = buildMapData(
      inputs({
        communityPoints: [point],
        officialPlaces: [place, { ...place, id: 10, event_name: undefined }],
      }),
    );
    expect(data.communityPoints).toEqual([
      { id: 'c1', name: 'Plaza', latitude: 1, longitude: 2, activeMemberCount: 0, isMember: false },
    ]);
    expect(data.officialPlaces).toEqual([
      {
        id: 9,
        eventName: 'Festival',
        name: 'Escenario Sur',
        category: 'stage',
        latitude: 3,
        longitude: 4,
        color: '#7c3aed',
      },
      {
        id: 10,
        eventName: null,
        name: 'Escenario Sur',
        category: 'stage',
        latitude: 3,
        longitude: 4,
        color: '#7c3aed',
      },
    ]);
  });
});
