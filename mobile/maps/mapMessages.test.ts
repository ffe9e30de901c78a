/*
 * Checks the path from a text posted by the map page to the host's callbacks. One table of good
 * messages checks which callback runs and with what arguments, a second checks that unusable texts
 * reach no callback and throw nothing, and a last case looks at the parser alone. The table cases
 * share the constant lists, but each takes its own mocks from targets(), so recorded calls do not
 * carry over from one case to the next.
 */
import type { CommunityPoint, NearbyUser, OfficialPlace } from '../core/records';
import { handleMapMessage, parseMapMessage, type MapMessageTargets } from './mapMessages';

/**
 * One id is a number and the other is text because the lookup compares strictly: 1 finds the first
 * entry, while '1' finds none.
 */
const people = [{ id: 1 }, { id: 'p2' }] as const;
const points: CommunityPoint[] = [{ id: 'c1', name: 'Plaza', latitude: 1, longitude: 2, radius_meters: 60 }];
const places: OfficialPlace[] = [
  { id: 5, name: 'Agua', category: 'water', color: '#0ea5e9', latitude: 1, longitude: 2 },
];

function targets() {
  // With satisfies the object is checked against the interface yet keeps its own jest.fn types,
  // from which Targets is derived.
  return {
    nearbyUsers: people,
    communityPoints: points,
    officialPlaces: places,
    onRefresh: jest.fn(),
    onUserPress: jest.fn(),
    onCommunityPointPress: jest.fn(),
    onOfficialPlacePress: jest.fn(),
    onSavePlace: jest.fn(),
    rememberLayerMode: jest.fn(),
    rememberViewport: jest.fn(),
  } satisfies MapMessageTargets<Pick<NearbyUser, 'id'>>;
}

type Targets = ReturnType<typeof targets>;
/**
 * Leaves only the mock names, so a row that expects one of the lists to be called does not
 * compile.
 */
type Callback = Exclude<keyof Targets, 'nearbyUsers' | 'communityPoints' | 'officialPlaces'>;

describe('handleMapMessage', () => {
  // The long-press row sends extra: 1 and expects an argument without it, which shows that the
  // parser copies known fields instead of passing the payload on.
  it.each<[string, object, Callback, unknown[]]>([
    ['refresh', { type: 'refresh' }, 'onRefresh', []],
    ['a layer', { type: 'layerMode', payload: { mode: 'hybrid' } }, 'rememberLayerMode', ['hybrid']],
    [
      'a viewport',
      { type: 'mapViewport', payload: { latitude: 1.5, longitude: -2, zoom: 17 } },
      'rememberViewport',
      [{ latitude: 1.5, longitude: -2, zoom: 17 }],
    ],
    ['a person by number id', { type: 'userPress', payload: { id: 1 } }, 'onUserPress', [people[0]]],
    ['a person by text id', { type: 'userPress', payload: { id: 'p2' } }, 'onUserPress', [people[1]]],
    [
      'a community point',
      { type: 'communityPress', payload: { id: 'c1' } },
      'onCommunityPointPress',
      [points[0]],
    ],
    ['an official place', { type: 'officialPress', payload: { id: 5 } }, 'onOfficialPlacePress', [places[0]]],
    [
      'a long press',
      { type: 'savePlace', payload: { latitude: 40.1, longitude: -3.2, extra: 1 } },
      'onSavePlace',
      [{ latitude: 40.1, longitude: -3.2 }],
    ],
  ])('turns %s into exactly one call', (_case, message, callback, args) => {
    const host = targets();
    handleMapMessage(JSON.stringify(message), host);
    expect(host[callback]).toHaveBeenCalledWith(...args);
    // Collects the names of the mocks with at least one call, so the comparison below fails if a
    // second callback ran as well.
    const called = (Object.keys(host) as (keyof Targets)[]).filter(
      (key) => jest.isMockFunction(host[key]) && (host[key] as jest.Mock).mock.calls.length > 0,
    );
    expect(called).toEqual([callback]);
  });

  // The rows fail at two depths. The person ids '1' and 99 are valid identifiers, so they pass the
  // parser and then match no entry; the others already parse to null.
  it.each([
    ['text that is not JSON', 'refresh'],
    ['a JSON value that is no object', '"refresh"'],
    ['an unknown type', JSON.stringify({ type: 'delete' })],
    ['an inherited name as type', JSON.stringify({ type: 'toString' })],
    ['a layer outside the two', JSON.stringify({ type: 'layerMode', payload: { mode: 'satellite' } })],
    [
      'a viewport with a text zoom',
      JSON.stringify({ type: 'mapViewport', payload: { latitude: 1, longitude: 2, zoom: '3' } }),
    ],
    ['a long press without longitude', JSON.stringify({ type: 'savePlace', payload: { latitude: 1 } })],
    [
      'a long press with a text coordinate',
      JSON.stringify({ type: 'savePlace', payload: { latitude: '1', longitude: 2 } }),
    ],
    ['a person id of another type', JSON.stringify({ type: 'userPress', payload: { id: '1' } })],
    ['a person no longer in the list', JSON.stringify({ type: 'userPress', payload: { id: 99 } })],
    ['a press without payload', JSON.stringify({ type: 'officialPress' })],
    ['a place id given as an object', JSON.stringify({ type: 'officialPress', payload: { id: { id: 5 } } })],
  ])('drops %s silently', (_case, text) => {
    const host = targets();
    expect(() => handleMapMessage(text, host)).not.toThrow();
    // The host also holds the three lists, and the matcher throws on a value that is no mock,
    // hence the filter.
    for (const value of Object.values(host))
      if (jest.isMockFunction(value)) expect(value).not.toHaveBeenCalled();
  });

  it('reads a non-finite viewport as no message (JSON has no Infinity, a huge number overflows)', () => {
    // The number stands in the text by hand, since JSON.stringify would write Infinity as null and
    // the overflow would go untested.
    expect(
      parseMapMessage('{"type":"mapViewport","payload":{"latitude":1e999,"longitude":2,"zoom":3}}'),
    ).toBeNull();
  });
});
