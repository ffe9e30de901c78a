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
  pointArea,
  type Cell,
  type Point,
} from './geo.ts';
import { recordEncounters } from './history.ts';
import {
  comparedDistance,
  exactWhereabouts,
  locatedOf,
  whereaboutsOf,
  type PresentPerson,
} from './positions.ts';
import {
  COMPATIBLE_ONLY_FLAG,
  EXACT_FLAG,
  SCAN_FIELDS,
  type PresentPeople,
  type PresentRecord,
} from './present-people.ts';
import type { ShownPerson } from './shown-people.ts';
import type { ViewerLookups } from './viewer-lookups.ts';
import { NEARBY_LIMIT, NEARBY_RADIUS_M, PRESENCE_FRESH_MS } from './rules.ts';

export type { NearbyUser };

export interface Viewer {
  id: string;
  interests: string[];
  saveHistory: boolean;
}

interface Candidate {
  person: PresentRecord;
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

/** The shared parts a search works with (`app.presence` holds one of each). */
export interface NearbyParts {
  lookups: ViewerLookups;
  people: Pick<PresentPeople, 'peopleIn'> & { readonly relocations?: number };
  compatibility: CompatibilityCache;
  /** What strangers are shown of people listed: from their records, or read where the records have no card. */
  strangerCards: (listed: readonly PresentRecord[], now: number) => Promise<Map<string, ShownPerson>>;
  friendCards: (ids: readonly string[]) => Promise<Map<string, ShownPerson>>;
  /** Told when the encounters of an answer could not be recorded: the answer goes anyway. */
  encountersFailed: (error: unknown) => void;
}

/** The cells within `radiusM` of `from`, nearest first by the lower bound of their distance. */
function cellsAround(from: Point, radiusM: number): { cell: Cell; bound: number }[] {
  const around: { cell: Cell; bound: number }[] = [];
  for (const range of cellRangesAround(from, radiusM)) {
    for (let col = range.colFrom; col <= range.colTo; col += 1) {
      const cell = { row: range.row, col };
      const bound = cellLowerBound(from, cell);
      if (bound <= radiusM) around.push({ cell, bound });
    }
  }
  return around.sort((a, b) => a.bound - b.bound);
}

/**
 * The candidates a viewer may be shown, one per person: never the viewer nor a blocked pair (left
 * to here, so that the scan touches nothing but the records), and of someone another process
 * moved, found in two cells read at different times, the later position.
 */
function shownOnce(
  kept: Candidate[],
  viewerId: string,
  blocked: ReadonlySet<string>,
  repeats: boolean,
): Candidate[] {
  if (!repeats) {
    // Nobody was moved between cells meanwhile: each person is in one cell, so once in `kept`.
    const shown = kept.filter(({ person: { id } }) => id !== viewerId && !blocked.has(id));
    return shown.length === kept.length ? kept : shown;
  }
  const latest = new Map<string, Candidate>();
  for (const candidate of kept) {
    const id = candidate.person.id;
    if (id === viewerId || blocked.has(id)) continue;
    const other = latest.get(id);
    if (!other || other.person.located_at < candidate.person.located_at) latest.set(id, candidate);
  }
  return latest.size === kept.length ? kept : [...latest.values()];
}

/** Whether `limit` of the candidates are nearer than `bound`: nobody farther can be listed then. */
function enoughNearer(kept: Candidate[], limit: number, bound: number): boolean {
  let nearer = 0;
  for (const candidate of kept) if (candidate.distance < bound && (nearer += 1) >= limit) return true;
  return false;
}

/**
 * The present people whom `viewer`, standing at `from`, may see within `radiusM`: never the
 * viewer, never a blocked pair, never a compatible-only person without common interests, each
 * person once. Nearest first (ties by id, so equal positions give equal answers), at most `limit`.
 * Cells are taken nearest first (read in waves when they are not in memory), and the search stops
 * once the `limit` nearest are known: its cost follows the answer, not the crowd.
 */
export async function visiblePeopleAround(
  { lookups, people, compatibility }: NearbyParts,
  viewer: Omit<Viewer, 'saveHistory'>,
  from: Point,
  now: number,
  radiusM = NEARBY_RADIUS_M,
  limit = NEARBY_LIMIT,
): Promise<Candidate[]> {
  const blocked = await lookups.blockedIds(viewer.id);
  const compatible = compatibility.with(viewer.interests);
  const around = cellsAround(from, radiusM);
  const relocations = people.relocations;
  const repeats = () => relocations === undefined || people.relocations !== relocations;
  let kept: Candidate[] = [];
  let next = 0;
  search: while (next < around.length) {
    const waveEnd = around[next].bound + WAVE_M;
    let end = next;
    while (end < around.length && around[end].bound < waveEnd) end += 1;
    const found = await people.peopleIn(
      around.slice(next, end).map((entry) => entry.cell),
      now,
    );
    for (let index = 0; index < found.length; index += 1) {
      const { cell, bound } = around[next + index];
      if (kept.length >= limit && enoughNearer(kept, limit, bound)) {
        // Without repeats, at most the viewer and the blocked are to be taken out: enough beyond
        // them saves reading everyone's id here.
        if (!repeats()) {
          if (enoughNearer(kept, limit + 1 + blocked.size, bound)) break search;
        } else {
          kept = shownOnce(kept, viewer.id, blocked, true);
          if (enoughNearer(kept, limit, bound)) break search;
        }
      }
      // Everyone in band mode counts as anywhere in their cell: their distance is the cell's own bound.
      let centre: Point | undefined;
      const { people: here, scan } = found[index];
      for (let at = 0, person = 0; person < here.length; person += 1, at += SCAN_FIELDS) {
        // Present: a fresh position, a visible mode that has not ended (as `isPresentRow`).
        if (scan[at] < now - PRESENCE_FRESH_MS || scan[at + 1] <= now) continue;
        const flags = scan[at + 4];
        const exact = (flags & EXACT_FLAG) !== 0;
        let distance = bound;
        let comparable: Point;
        if (exact) {
          comparable = { latitude: scan[at + 2], longitude: scan[at + 3] };
          distance = distanceMeters(from, comparable);
        } else comparable = centre ??= cellCentre(cell);
        if (distance > radiusM) continue;
        if (
          (flags & COMPATIBLE_ONLY_FLAG) !== 0 &&
          !(scan[at + 5] >= 0
            ? compatible.packed(scan, scan[at + 5], scan[at + 6])
            : compatible(here[person]))
        )
          continue;
        kept.push({ person: here[person], exact, comparable, distance });
      }
    }
    next = end;
  }
  kept = shownOnce(kept, viewer.id, blocked, repeats()).sort(byDistanceThenId);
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
 * present. Strangers' cards come with the present people, as text (`shownOf`), where they hold them.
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
  const statuses = await parts.lookups.friendshipStatuses(viewer.id, ids);
  const [friends, strangers] = await Promise.all([
    parts.friendCards(ids.filter((id) => statuses.get(id) === 'accepted')),
    parts.strangerCards(
      visible.filter((c) => statuses.get(c.person.id) !== 'accepted').map((c) => c.person),
      now,
    ),
  ]);
  if (viewer.saveHistory) {
    try {
      await recordEncounters(db, viewer.id, ids, now);
    } catch (error) {
      parts.encountersFailed(error);
    }
  }
  let json = '[';
  for (const candidate of visible) {
    const id = candidate.person.id;
    const status = statuses.get(id) ?? 'none';
    const shown = (status === 'accepted' ? friends : strangers).get(id);
    if (!shown) continue; // deleted meanwhile
    if (json.length > 1) json += ',';
    json += entryJson(id, shown, status, candidate);
  }
  return `${json}]`;
}
