/*
 * Turns the Discover screen's inputs into one plain record for the map page. buildMapData picks
 * the centre and radius, copies points and places into camelCase fields with absent values filled
 * in, and gathers the people who can be drawn, own marker first. Each person goes through mapUser,
 * which looks up crown and match by id. The inputs are read, never changed.
 */
import type { CrownInfo } from '../logic/crowns';
import type { CommunityPoint, Coordinates, Identifier, NearbyUser, OfficialPlace } from '../core/records';
import type { CompatibilityResult } from '@zumelo/common/interests';

/**
 * Frozen because it is shared; buildMapData spreads it into a new object, so a record never holds
 * this one.
 */
export const DEFAULT_MAP_CENTER: Readonly<Coordinates> = Object.freeze({
  latitude: 40.4168,
  longitude: -3.7038,
});
export const DEFAULT_MAP_SEARCH_RADIUS_METERS = 100;

/** The fields of a person the map draws: a `NearbyUser`, or the user's own marker. */
export type MapPerson = Pick<
  NearbyUser,
  'id' | 'name' | 'distance' | 'photo' | 'photos' | 'is_friend' | 'location'
>;

/**
 * A Map tells 2 from "2", so the keys must have the same type as the ids of the people.
 */
export type CrownRankings = ReadonlyMap<Identifier, CrownInfo>;
export type CompatibilityById = ReadonlyMap<Identifier, CompatibilityResult>;

/** The data inputs of the map, as the Discover screen hands them over. */
export interface MapDataInputs {
  currentLocation: Coordinates | null;
  currentUserMarker: MapPerson | null;
  nearbyUsers: readonly MapPerson[];
  communityPoints: readonly CommunityPoint[];
  officialPlaces: readonly OfficialPlace[];
  /**
   * Null and undefined both mean the default radius; a 0 would be kept.
   */
  searchRadiusMeters?: number | null;
  /**
   * Gates the common-interest mark alone; crowns and friends show without it.
   */
  highlightCommonInterests: boolean;
  commonInterestMatches: CompatibilityById;
  crownRankings: CrownRankings;
  /** The person the user asked to see on the map (the locate button), drawn above everything. */
  locatedPersonId?: Identifier | null;
  /** The app's dark theme: the page's controls, labels and street tiles follow it. */
  darkMode?: boolean;
}

export interface MapCommunityPoint {
  id: Identifier;
  name: string;
  latitude: number;
  longitude: number;
  activeMemberCount: number;
  isMember: boolean;
}

export interface MapOfficialPlace {
  id: Identifier;
  eventName: string | null;
  name: string;
  category: string;
  latitude: number;
  longitude: number;
  color: string;
}

export interface MapUser {
  id: Identifier;
  name: string;
  distance: number;
  latitude: number;
  longitude: number;
  photo: string | null;
  isFriend: boolean;
  isCurrentUser: boolean;
  isCommon: boolean;
  /** The person shown by the locate button. */
  isLocated: boolean;
  crown: CrownInfo | null;
}

/** The one record the map page draws. */
export interface MapData {
  center: Coordinates;
  searchRadiusMeters: number;
  /**
   * Follows the marker's presence in the inputs, not its location: a marker without a location
   * still gives true but adds no entry to `users`.
   */
  hasCurrentUserMarker: boolean;
  /**
   * The length of the nearby list as given, so it can exceed the people drawn from it.
   */
  nearbyCount: number;
  communityPoints: MapCommunityPoint[];
  officialPlaces: MapOfficialPlace[];
  users: MapUser[];
  darkMode: boolean;
}

/**
 * Uses `||` so that an empty photo also falls through to the gallery, and an empty first gallery
 * entry to null.
 */
function firstPhoto(person: MapPerson): string | null {
  return person.photo || person.photos?.[0] || null;
}

/**
 * Flattens one located person for the page. `own` fixes the distance at 0 and rules out isLocated,
 * so the own marker is never shown as the person searched for. A located id of null or undefined
 * matches nobody.
 */
function mapUser(
  person: MapPerson & { location: Coordinates },
  inputs: MapDataInputs,
  own: boolean,
): MapUser {
  // Undefined for a person without a match entry, who then counts as having no common interests.
  const compatibility = inputs.commonInterestMatches.get(person.id);
  return {
    id: person.id,
    name: person.name,
    distance: own ? 0 : Math.round(person.distance),
    latitude: person.location.latitude,
    longitude: person.location.longitude,
    photo: firstPhoto(person),
    isFriend: person.is_friend === true,
    isCurrentUser: own,
    isCommon: inputs.highlightCommonInterests && compatibility?.hasCommonInterests === true,
    isLocated: !own && inputs.locatedPersonId != null && person.id === inputs.locatedPersonId,
    crown: inputs.crownRankings.get(person.id) ?? null,
  };
}

/**
 * The type guard lets mapUser read the coordinates without checks; null and undefined both count
 * as no location.
 */
function hasLocation(person: MapPerson): person is MapPerson & { location: Coordinates } {
  return person.location != null;
}

export function buildMapData(inputs: MapDataInputs): MapData {
  const own = inputs.currentUserMarker;
  const users: MapUser[] = [];
  // Added before the loop so that the own marker, when it has a location, is the first user.
  if (own && hasLocation(own)) users.push(mapUser(own, inputs, true));
  for (const person of inputs.nearbyUsers) {
    // Skips the user's own entry in the nearby list, which would otherwise be drawn a second time
    // as somebody else. This holds even when the own marker has no location.
    if (own && person.id === own.id) continue;
    if (hasLocation(person)) users.push(mapUser(person, inputs, false));
  }
  return {
    center: inputs.currentLocation
      ? { latitude: inputs.currentLocation.latitude, longitude: inputs.currentLocation.longitude }
      : { ...DEFAULT_MAP_CENTER },
    searchRadiusMeters: inputs.searchRadiusMeters ?? DEFAULT_MAP_SEARCH_RADIUS_METERS,
    hasCurrentUserMarker: own != null,
    nearbyCount: inputs.nearbyUsers.length,
    communityPoints: inputs.communityPoints.map((point) => ({
      id: point.id,
      name: point.name,
      latitude: point.latitude,
      longitude: point.longitude,
      activeMemberCount: point.active_member_count ?? 0,
      isMember: point.is_member === true,
    })),
    officialPlaces: inputs.officialPlaces.map((place) => ({
      id: place.id,
      eventName: place.event_name ?? null,
      name: place.name,
      category: place.category,
      latitude: place.latitude,
      longitude: place.longitude,
      color: place.color,
    })),
    users,
    darkMode: inputs.darkMode === true,
  };
}
