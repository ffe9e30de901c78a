/*
 * Turns a text posted by the map page into at most one callback of the host. The text is parsed,
 * its type picks a reader, and the reader checks the payload and builds a typed message, or gives
 * null. The handler then switches on that message; presses carry only an id, which is looked up in
 * the host's lists so that the callback gets the host's own record and not data from the page. No
 * state is kept between messages.
 */
import type { CommunityPoint, Coordinates, Identifier, OfficialPlace } from '../core/records';

export type MapLayerMode = 'map' | 'hybrid';

export interface MapViewport {
  latitude: number;
  longitude: number;
  zoom: number;
}

/** What the page posts, once checked. */
export type MapPageMessage =
  | { type: 'refresh' }
  | { type: 'layerMode'; mode: MapLayerMode }
  | { type: 'mapViewport'; viewport: MapViewport }
  | { type: 'userPress'; id: Identifier }
  | { type: 'communityPress'; id: Identifier }
  | { type: 'officialPress'; id: Identifier }
  | { type: 'savePlace'; coordinate: Coordinates };

type Payload = Record<string, unknown>;

function isRecord(value: unknown): value is Payload {
  // typeof also gives 'object' for null and for arrays, so both have to be ruled out before fields
  // are read.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  // The finite test matters even for parsed JSON: JSON.parse reads 1e999 as Infinity, which is
  // still of type number.
  return typeof value === 'number' && Number.isFinite(value);
}

function isIdentifier(value: unknown): value is Identifier {
  return typeof value === 'string' || isFiniteNumber(value);
}

/**
 * The keys are the type strings the page posts. Each reader builds a new object from the fields it
 * checked, so extra payload fields go no further. A new message type needs a member in the union,
 * a reader here and a case in handleMapMessage; without the reader it is dropped as unknown.
 */
const readers: Record<string, (payload: Payload | undefined) => MapPageMessage | null> = {
  refresh: () => ({ type: 'refresh' }),
  layerMode: (payload) =>
    payload?.mode === 'map' || payload?.mode === 'hybrid' ? { type: 'layerMode', mode: payload.mode } : null,
  mapViewport: (payload) =>
    payload &&
    isFiniteNumber(payload.latitude) &&
    isFiniteNumber(payload.longitude) &&
    isFiniteNumber(payload.zoom)
      ? {
          type: 'mapViewport',
          viewport: { latitude: payload.latitude, longitude: payload.longitude, zoom: payload.zoom },
        }
      : null,
  userPress: (payload) => (isIdentifier(payload?.id) ? { type: 'userPress', id: payload.id } : null),
  communityPress: (payload) =>
    isIdentifier(payload?.id) ? { type: 'communityPress', id: payload.id } : null,
  officialPress: (payload) => (isIdentifier(payload?.id) ? { type: 'officialPress', id: payload.id } : null),
  savePlace: (payload) =>
    payload && isFiniteNumber(payload.latitude) && isFiniteNumber(payload.longitude)
      ? { type: 'savePlace', coordinate: { latitude: payload.latitude, longitude: payload.longitude } }
      : null,
};

/** The checked message, or null for text that is not JSON, an unknown type or a payload that fails. */
export function parseMapMessage(text: string): MapPageMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.type !== 'string') return null;
  // A plain lookup would also find inherited names: 'toString' would yield a function whose string
  // result is no message.
  if (!Object.prototype.hasOwnProperty.call(readers, value.type)) return null;
  // A payload that is missing, null, an array or a plain value becomes undefined. The refresh
  // reader ignores that, and the others answer null.
  const payload = isRecord(value.payload) ? value.payload : undefined;
  return readers[value.type](payload);
}

/** The host's current lists and the screen's callbacks, which the page's messages turn into calls. */
export interface MapMessageTargets<Person extends { id: Identifier }> {
  nearbyUsers: readonly Person[];
  communityPoints: readonly CommunityPoint[];
  officialPlaces: readonly OfficialPlace[];
  onRefresh(): void;
  onUserPress(person: Person): void;
  onCommunityPointPress(point: CommunityPoint): void;
  onOfficialPlacePress(place: OfficialPlace): void;
  onSavePlace(coordinate: Coordinates): void;
  rememberLayerMode(mode: MapLayerMode): void;
  rememberViewport(viewport: MapViewport): void;
}

function byId<T extends { id: Identifier }>(list: readonly T[], id: Identifier): T | undefined {
  // Strict equality keeps 1 and '1' apart, and with duplicate ids the first entry wins.
  return list.find((entry) => entry.id === id);
}

/** Handles one message of the page; anything unusable is dropped without a report. */
export function handleMapMessage<Person extends { id: Identifier }>(
  text: string,
  targets: MapMessageTargets<Person>,
): void {
  // Only JSON.parse runs inside a try, so an error thrown by a callback reaches the caller.
  const message = parseMapMessage(text);
  if (!message) return;
  switch (message.type) {
    case 'refresh':
      targets.onRefresh();
      return;
    case 'layerMode':
      targets.rememberLayerMode(message.mode);
      return;
    case 'mapViewport':
      targets.rememberViewport(message.viewport);
      return;
    case 'userPress': {
      const person = byId(targets.nearbyUsers, message.id);
      // The page can still show a marker whose person has since left the host's list; a press on
      // it does nothing.
      if (person) targets.onUserPress(person);
      return;
    }
    case 'communityPress': {
      const point = byId(targets.communityPoints, message.id);
      if (point) targets.onCommunityPointPress(point);
      return;
    }
    case 'officialPress': {
      const place = byId(targets.officialPlaces, message.id);
      if (place) targets.onOfficialPlacePress(place);
      return;
    }
    case 'savePlace':
      targets.onSavePlace(message.coordinate);
  }
}
