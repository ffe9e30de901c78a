import { getCrownRankings } from '../../logic/crowns';
import type { CommunityPoint, Coordinates, Identifier, NearbyUser, User } from '../../core/records';
import { getCommonInterests } from '@zumelo/common/interests';
import type { CompatibilityById, CrownRankings } from '../../maps/mapData';

/** The user drawn among the people: a copy of the `User` at distance 0 at the current position. */
export type OwnMarker = User & {
  distance: number;
  approximate_distance: boolean;
  friendship_status: string;
  is_friend: boolean;
  location: Coordinates;
};

export function buildOwnMarker(user: User | null, currentLocation: Coordinates | null): OwnMarker | null {
  if (!user || !currentLocation) return null;
  return {
    ...user,
    distance: 0,
    approximate_distance: false,
    friendship_status: 'none',
    is_friend: false,
    location: currentLocation,
  };
}

/** Crowns among the people that pass the filters, the user taking part first at distance 0. */
export function rankCrowns(ownMarker: OwnMarker | null, filtered: readonly NearbyUser[]): CrownRankings {
  const candidates = ownMarker
    ? [ownMarker, ...filtered.filter((person) => person.id !== ownMarker.id)]
    : filtered;
  return getCrownRankings(candidates);
}

/** While a person is shown alone: only that person, when still among the filtered; else the filtered. */
export function selectMapPeople(
  filtered: readonly NearbyUser[],
  brieflyShown: NearbyUser | null,
): readonly NearbyUser[] {
  if (!brieflyShown) return filtered;
  const shown = filtered.find((person) => person.id === brieflyShown.id);
  return shown ? [shown] : [];
}

export function compatibilityById(
  user: Pick<User, 'interests'> | null,
  filtered: readonly NearbyUser[],
): CompatibilityById {
  const own = user?.interests ?? [];
  return new Map(filtered.map((person) => [person.id, getCommonInterests(own, person.interests ?? [])]));
}

/** The filtered people a member may add to the selected point: those not yet among its members. */
export function communityCandidates(
  point: CommunityPoint | null,
  filtered: readonly NearbyUser[],
): NearbyUser[] {
  if (!point || point.is_member !== true) return [];
  const members = new Set<Identifier>((point.members ?? []).map((member) => member.id));
  return filtered.filter((person) => !members.has(person.id));
}
