import type { DbExecutor } from '../../db/schema.ts';
import type { NearbyUser } from '../../schemas/presence.ts';
import type { FriendshipStatus } from '../relationships/friendships.ts';
import type { CompatibilityCache } from './compatibility.ts';
import {
  cellArea,
  cellCentre,
  cellRangesAround,
  distanceBand,
  distanceBetweenAreas,
  distanceMeters,
  fromE7,
  pointArea,
  type Cell,
  type Point,
} from './geo.ts';
import { recordEncounters } from './history.ts';
import {
  comparedDistance,
  exactWhereabouts,
  isPresentRow,
  locatedOf,
  whereaboutsOf,
  type PresentPerson,
} from './positions.ts';
import type { PresentCells } from './present-cells.ts';
import type { ShownPeople, ShownPerson } from './shown-people.ts';
import type { ViewerLookups } from './viewer-lookups.ts';
import { NEARBY_LIMIT, NEARBY_RADIUS_M } from './rules.ts';

export type { NearbyUser };

export interface Viewer {
  id: string;
  interests: string[];
  saveHistory: boolean;
}

interface Candidate {
  person: PresentPerson;
  exact: boolean;
  comparable: Point;
  distance: number;
}

/**
 * How far `person` is from a viewer at `from` by the approximate-distance rule: the true distance
 * for exact-distance people, else the distance to the nearest point of their cell. The search
 * computes the same once per cell (tests hold the two together).
 */
export function distanceFromViewer(
  from: Point,
  person: PresentPerson,
): { comparable: Point; distance: number } {
  const exact = person.show_exact_distance === 1;
  const located = locatedOf(person, exact);
  const distance = exact
    ? distanceMeters(from, located.point)
    : comparedDistance(exactWhereabouts(from), whereaboutsOf(located, false));
  return { comparable: located.comparable, distance };
}

/** At most the distance from `from` to any point of the cell: nobody in it is compared nearer. */
function cellLowerBound(from: Point, cell: Cell): number {
  return distanceBetweenAreas(pointArea(from), cellArea(cell));
}

/** Cells are read in waves of this width of distance from the caller. */
const WAVE_M = 100;

function byDistanceThenId(a: Candidate, b: Candidate): number {
  return a.distance - b.distance || (a.person.id < b.person.id ? -1 : a.person.id > b.person.id ? 1 : 0);
}

/**
 * The present people whom `viewer`, standing at `from`, may see within `radiusM`: never the
 * viewer, never a blocked pair, never a compatible-only person without common interests. Nearest
 * first (ties by id, so equal positions give equal answers), at most `limit`. Cells are read
 * nearest first, and the search stops once the `limit` nearest are known: its cost follows the
 * answer, not the crowd.
 */
/** The shared parts a search works with (`app.presence` holds one of each). */
export interface NearbyParts {
  lookups: ViewerLookups;
  cells: Pick<PresentCells, 'peopleIn'>;
  compatibility: CompatibilityCache;
  shown: ShownPeople;
}

export async function visiblePeopleAround(
  { lookups, cells, compatibility }: NearbyParts,
  viewer: Omit<Viewer, 'saveHistory'>,
  from: Point,
  now: number,
  radiusM = NEARBY_RADIUS_M,
  limit = NEARBY_LIMIT,
): Promise<Candidate[]> {
  const blocked = await lookups.blockedIds(viewer.id);
  const compatible = compatibility.with(viewer.interests);
  const around: { cell: Cell; bound: number }[] = [];
  for (const range of cellRangesAround(from, radiusM)) {
    for (let col = range.colFrom; col <= range.colTo; col += 1) {
      const cell = { row: range.row, col };
      const bound = cellLowerBound(from, cell);
      if (bound <= radiusM) around.push({ cell, bound });
    }
  }
  around.sort((a, b) => a.bound - b.bound);

  const kept: Candidate[] = [];
  let next = 0;
  while (next < around.length) {
    // Once `limit` people are known nearer than every cell left, nobody there can be listed.
    if (kept.length >= limit) {
      kept.sort(byDistanceThenId);
      kept.length = limit;
      if (kept[limit - 1].distance < around[next].bound) break;
    }
    const waveEnd = around[next].bound + WAVE_M;
    let end = next;
    while (end < around.length && around[end].bound < waveEnd) end += 1;
    const wave = around.slice(next, end);
    const found = await cells.peopleIn(
      wave.map((entry) => entry.cell),
      now,
    );
    next = end;
    wave.forEach(({ cell, bound }, index) => {
      // Everyone in band mode counts as anywhere in their cell: their distance is the cell's own bound.
      let centre: Point | undefined;
      for (const person of found[index]) {
        if (person.id === viewer.id || blocked.has(person.id) || !isPresentRow(person, now)) continue;
        const exact = person.show_exact_distance === 1;
        let distance = bound;
        let comparable: Point;
        if (exact) {
          comparable = { latitude: fromE7(person.lat_e7), longitude: fromE7(person.lon_e7) };
          distance = distanceMeters(from, comparable);
        } else comparable = centre ??= cellCentre(cell);
        if (distance > radiusM) continue;
        if (person.visible_to_compatible_only === 1 && !compatible(person)) continue;
        kept.push({ person, exact, comparable, distance });
      }
    });
  }
  kept.sort(byDistanceThenId);
  if (kept.length > limit) kept.length = limit;
  return kept;
}

/** One entry of the answer, written around the person's JSON members. */
function entryJson(
  id: string,
  shown: ShownPerson,
  status: FriendshipStatus,
  { exact, comparable, distance }: Candidate,
): string {
  const shownDistance = exact ? Math.round(distance) : distanceBand(distance);
  return (
    `{"id":${JSON.stringify(id)},${shown.members},"distance":${shownDistance},` +
    `"approximate_distance":${!exact},"ble_proximity":null,"is_friend":${status === 'accepted'},` +
    `"friendship_status":"${status}","privacy_settings":{"allow_pings":${shown.allowPings},` +
    `"show_exact_distance":${exact}},"location":{"latitude":${comparable.latitude},` +
    `"longitude":${comparable.longitude}}}`
  );
}

/**
 * `GET /users/nearby` as the JSON text of its `NearbyUser` list: empty unless the viewer is
 * present. The members that come from a profile are kept as text per person (`ShownPeople`).
 */
export async function nearbyUsersJson(
  db: DbExecutor,
  parts: NearbyParts,
  viewer: Viewer,
  now: number,
): Promise<string> {
  const own = await parts.lookups.presentPosition(viewer.id, now);
  if (!own) return '[]';
  // The viewer's own reported position: it reveals nothing of anyone else.
  const from = locatedOf(own, true).point;
  const visible = await visiblePeopleAround(parts, viewer, from, now);
  const ids = visible.map((c) => c.person.id);
  const [statuses, strangers] = await Promise.all([
    parts.lookups.friendshipStatuses(viewer.id, ids),
    parts.shown.get(ids, now),
  ]);
  const friends = await parts.shown.forFriends(ids.filter((id) => statuses.get(id) === 'accepted'));
  if (viewer.saveHistory) await recordEncounters(db, viewer.id, ids, now);
  const entries: string[] = [];
  for (const candidate of visible) {
    const id = candidate.person.id;
    const status = statuses.get(id) ?? 'none';
    const shown = status === 'accepted' ? friends.get(id) : strangers.get(id);
    if (shown) entries.push(entryJson(id, shown, status, candidate)); // else deleted meanwhile
  }
  return `[${entries.join(',')}]`;
}
