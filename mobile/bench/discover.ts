/*
 * Times the derivations behind the Discover screen on made-up data, without rendering anything. It
 * builds one user and 200 people around a fixed point once, then measures a tick that filters
 * them, ranks crowns, scores compatibility and builds the map data from those results. Only the
 * tick is timed, and its median is printed against the goal.
 */
import { aNearbyUser, aUser } from '../test/fixtures';
import { filterNearbyPeople } from '../features/discover/discoverFilters';
import {
  buildOwnMarker,
  compatibilityById,
  rankCrowns,
  selectMapPeople,
} from '../features/discover/discoverPeople';
import { buildMapData } from '../maps/mapData';
import { formatMs, measure, verdict } from './measure';

const TICK_GOAL_MS = 4;
const INTERESTS = [
  'Yoga',
  'Running',
  'Rock',
  'Indie',
  'Series',
  'Cocina',
  'Cafe',
  'Perros',
  'Viajar',
  'Anime',
  'Escalada libre',
  'Festivales',
];

/**
 * Deterministic, so runs compare like with like. The step of 5 shares no factor with the 12
 * interests, so up to 12 picks are distinct: pick(1, 3) takes indexes 7, 0 and 5, giving Perros,
 * Yoga and Running.
 */
function pick(seed: number, count: number): string[] {
  return Array.from({ length: count }, (_, index) => INTERESTS[(seed * 7 + index * 5) % INTERESTS.length]);
}

/** What the Discover screen recomputes when a new list of 200 people arrives (every 8 s while visible). */
export function benchDiscoverTick(): void {
  const here = { latitude: 41.3874, longitude: 2.1686 };
  const user = aUser({ id: 'me', interests: pick(1, 10) });
  // Distances wrap at 480, so all 200 people lie within the 500 m radius used below.
  const people = Array.from({ length: 200 }, (_, index) =>
    aNearbyUser({
      id: index + 1,
      name: `Persona ${index + 1}`,
      bio: index % 3 === 0 ? 'Me gusta la musica en directo' : null,
      interests: pick(index, 3 + (index % 8)),
      distance: (index * 37) % 480,
      profile_views: (index * 13) % 90,
      is_friend: index % 17 === 0,
      location: { latitude: here.latitude + index * 1e-5, longitude: here.longitude - index * 1e-5 },
    }),
  );
  const own = buildOwnMarker(user, here);
  const tick = () => {
    const filtered = filterNearbyPeople(people, {
      textQuery: '',
      selectedInterest: null,
      searchRadiusMeters: 500,
    });
    const crowns = rankCrowns(own, filtered);
    const matches = compatibilityById(user, filtered);
    return buildMapData({
      currentLocation: here,
      currentUserMarker: own,
      nearbyUsers: selectMapPeople(filtered, null),
      communityPoints: [],
      officialPlaces: [],
      searchRadiusMeters: 500,
      highlightCommonInterests: true,
      commonInterestMatches: matches,
      crownRankings: crowns,
    });
  };
  console.log('Discover derivations for 200 nearby people (filters, compatibility, crowns, buildMapData)');
  // Five warm-up calls, then 40 batches of 5.
  const { medianMs } = measure(tick, 40, 5);
  console.log(
    `  ${'median per 8 s tick'.padEnd(32)} ${formatMs(medianMs)}   ${verdict(medianMs, TICK_GOAL_MS)}`,
  );
}
