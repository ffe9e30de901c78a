import type { Coordinates, SavedPlace } from '../core/records';

export const MAX_SAVED_PLACES = 50;
export const PLACE_NAME_MAX_LENGTH = 80;

/** Latitude and longitude with six decimals each, as places are shown everywhere. */
export function formatCoordinates({ latitude, longitude }: Coordinates): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

/** The trimmed name when it is 1 to 80 characters long; null otherwise. */
export function placeName(text: string): string | null {
  const name = text.trim();
  return name.length > 0 && name.length <= PLACE_NAME_MAX_LENGTH ? name : null;
}

/**
 * The creation time in milliseconds, "-", the absolute latitude and longitude times 100000 rounded. A
 * second place saved at the same millisecond and spot gets a counter, so ids stay unique on the device.
 */
export function makeSavedPlaceId(now: number, at: Coordinates, existing: readonly SavedPlace[]): string {
  const base = `${Math.trunc(now)}-${Math.round(Math.abs(at.latitude) * 100000)}-${Math.round(Math.abs(at.longitude) * 100000)}`;
  const taken = new Set(existing.map((place) => place.id));
  let id = base;
  for (let counter = 2; taken.has(id); counter += 1) id = `${base}-${counter}`;
  return id;
}

export function newSavedPlace(
  name: string,
  at: Coordinates,
  now: Date,
  existing: readonly SavedPlace[],
): SavedPlace {
  return {
    id: makeSavedPlaceId(now.getTime(), at, existing),
    name,
    latitude: at.latitude,
    longitude: at.longitude,
    created_at: now.toISOString(),
  };
}

/** The new place first, then the others, at most 50: `dropped` counts the oldest ones left out. */
export function prependSavedPlace(
  list: readonly SavedPlace[],
  place: SavedPlace,
): { places: SavedPlace[]; dropped: number } {
  const places = [place, ...list];
  return {
    places: places.slice(0, MAX_SAVED_PLACES),
    dropped: Math.max(0, places.length - MAX_SAVED_PLACES),
  };
}

export function renameSavedPlace(list: readonly SavedPlace[], id: string, name: string): SavedPlace[] {
  return list.map((place) => (place.id === id ? { ...place, name } : place));
}

export function removeSavedPlace(list: readonly SavedPlace[], id: string): SavedPlace[] {
  return list.filter((place) => place.id !== id);
}
