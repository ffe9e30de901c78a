import type { DbExecutor } from '../../db/schema.ts';
import type { NearbyUser } from '../../schemas/presence.ts';
import type { UserRow } from '../accounts/user-record.ts';
import { blockedIdsOf, friendshipStatuses } from '../relationships/index.ts';
import { shownNetworks, shownPhotos } from '../relationships/person-view.ts';
import type { CompatibilityCache } from './compatibility.ts';
import { interestsOf } from '../accounts/stored-interests.ts';
import { distanceBand, distanceMeters, type Point } from './geo.ts';
import { recordEncounters } from './history.ts';
import {
  comparedDistance,
  exactWhereabouts,
  locatedOf,
  presentPeopleAround,
  presentPosition,
  whereaboutsOf,
  type PresentPerson,
} from './positions.ts';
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
 * The present people whom `viewer`, standing at `from`, may see within `radiusM`: never the
 * viewer, never a blocked pair, never a compatible-only person without common interests. Nearest
 * first (ties by id, so equal positions give equal answers), at most `limit`.
 */
export async function visiblePeopleAround(
  db: DbExecutor,
  compatibility: CompatibilityCache,
  viewer: Omit<Viewer, 'saveHistory'>,
  from: Point,
  now: number,
  radiusM = NEARBY_RADIUS_M,
  limit = NEARBY_LIMIT,
): Promise<Candidate[]> {
  const [people, blocked] = await Promise.all([
    presentPeopleAround(db, from, radiusM, now),
    blockedIdsOf(db, viewer.id),
  ]);
  const inRange: Candidate[] = [];
  const viewerAt = exactWhereabouts(from);
  for (const person of people) {
    if (person.id === viewer.id || blocked.has(person.id)) continue;
    const exact = person.show_exact_distance === 1;
    const located = locatedOf(person, exact);
    const distance = exact
      ? distanceMeters(from, located.point)
      : comparedDistance(viewerAt, whereaboutsOf(located, false));
    if (distance <= radiusM) inRange.push({ person, exact, comparable: located.comparable, distance });
  }
  inRange.sort(
    (a, b) => a.distance - b.distance || (a.person.id < b.person.id ? -1 : a.person.id > b.person.id ? 1 : 0),
  );

  const compatible = compatibility.with(viewer.interests);
  const visible: Candidate[] = [];
  for (const candidate of inRange) {
    if (visible.length >= limit) break;
    const { person } = candidate;
    if (person.visible_to_compatible_only === 1 && !compatible(person.interests)) continue;
    visible.push(candidate);
  }
  return visible;
}

/** `GET /users/nearby`: empty unless the viewer is present. */
export async function nearbyUsers(
  db: DbExecutor,
  compatibility: CompatibilityCache,
  viewer: Viewer,
  now: number,
): Promise<NearbyUser[]> {
  const own = await presentPosition(db, viewer.id, now);
  if (!own) return [];
  // The viewer's own reported position: it reveals nothing of anyone else.
  const from = locatedOf(own, true).point;
  const visible = await visiblePeopleAround(db, compatibility, viewer, from, now);
  const ids = visible.map((c) => c.person.id);
  const [statuses, details] = await Promise.all([
    friendshipStatuses(db, viewer.id, ids),
    personDetails(db, ids),
  ]);
  if (viewer.saveHistory) await recordEncounters(db, viewer.id, ids, now);
  return visible.flatMap(({ person: found, exact, comparable, distance }): NearbyUser[] => {
    const person = details.get(found.id);
    if (!person) return []; // deleted meanwhile
    const status = statuses.get(person.id) ?? 'none';
    const isFriend = status === 'accepted';
    const photos = shownPhotos(person, isFriend);
    const entry: NearbyUser = {
      id: person.id,
      name: person.name,
      bio: person.bio,
      photo: photos[0] ?? null,
      photos,
      interests: interestsOf(person),
      distance: exact ? Math.round(distance) : distanceBand(distance),
      approximate_distance: !exact,
      profile_views: person.profile_views,
      ble_proximity: null,
      is_friend: isFriend,
      friendship_status: status,
      privacy_settings: { allow_pings: person.allow_pings === 1, show_exact_distance: exact },
      ...shownNetworks(person, isFriend),
      location: comparable,
    };
    return [entry];
  });
}

const DETAIL_COLUMNS = [
  'id',
  'name',
  'bio',
  'photos',
  'interests',
  'social_media',
  'visible_networks',
  'show_photo_publicly',
  'show_socials_publicly',
  'allow_pings',
  'profile_views',
] as const;

type PersonDetails = Pick<UserRow, (typeof DETAIL_COLUMNS)[number]>;

/** What is shown of the people kept, read only for them. */
async function personDetails(db: DbExecutor, ids: readonly string[]): Promise<Map<string, PersonDetails>> {
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('users').select(DETAIL_COLUMNS).where('id', 'in', ids).execute();
  return new Map(rows.map((row) => [row.id, row]));
}
