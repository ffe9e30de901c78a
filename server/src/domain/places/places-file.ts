/*
 * Turns the text of an operator's file into an import plan, or into a list of messages saying what
 * is wrong and where. Two layouts are read: nested events with their places, and a GeoJSON
 * collection in which each feature is one place that repeats its event's details. Both parsers
 * report to one shared `Checker` and carry on after a failure. Its error list is what decides the
 * outcome: the parsers leave out entries that failed, and the final step discards the whole plan
 * if a single message was recorded.
 */
import { parseIsoDateTime } from '../../lib/iso-time.ts';

// Operator files of official places: validated whole before anything is stored.

export const OFFICIAL_PLACE_CATEGORIES = [
  'stage',
  'entrance',
  'toilets',
  'food',
  'water',
  'medical',
  'information',
  'parking',
  'transport',
  'meeting',
  'other',
] as const;

/**
 * Three, four, six or eight digits after the "#": "#12345" has five and fails.
 */
const HEX_COLOUR = /^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
/**
 * Ids are matched untrimmed, so a space before or after one is an error.
 */
const OPERATOR_ID = /^[A-Za-z0-9._-]{1,64}$/;
/**
 * Longest lengths in UTF-16 units, measured after trimming.
 */
const LIMITS = { name: 120, venue: 120, description: 2000 } as const;

export interface PlaceImport {
  name: string;
  category: string;
  color: string;
  latitude: number;
  longitude: number;
  description: string | null;
  /**
   * Epoch milliseconds, null when the file gives no time.
   */
  starts_at: number | null;
  ends_at: number | null;
}

export interface EventImport {
  /** The operator's key: importing an event with the same id again replaces it. */
  id: string | null;
  name: string;
  venue_name: string | null;
  starts_at: number | null;
  ends_at: number | null;
  places: PlaceImport[];
}

export interface PlacesImport {
  events: EventImport[];
}

/**
 * A failed result carries at least one message.
 */
export type ParseResult = { ok: true; plan: PlacesImport } | { ok: false; errors: string[] };

type Json = Record<string, unknown>;

/**
 * `typeof` also says 'object' for null and for arrays, hence the two extra tests.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * `JSON.stringify(undefined)` returns undefined, so a missing key falls through to `String` and
 * prints as "undefined". Strings keep their quotes, which tells "5" from 5.
 */
const show = (value: unknown) => JSON.stringify(value) ?? String(value);

/** Collects every problem of one entry so the operator sees them all at once. */
class Checker {
  readonly errors: string[] = [];

  fail(path: string, message: string): void {
    this.errors.push(`${path}: ${message}`);
  }

  /**
   * Returns undefined only after recording an error. The length is checked on the trimmed text,
   * which is also what is returned.
   */
  text(object: Json, key: string, path: string, max: number): string | undefined {
    const value = object[key];
    if (typeof value !== 'string' || value.trim() === '') {
      this.fail(`${path}.${key}`, `must be a non-empty text, got ${show(value)}`);
      return undefined;
    }
    if (value.trim().length > max) {
      this.fail(`${path}.${key}`, `must be at most ${max} characters`);
      return undefined;
    }
    return value.trim();
  }

  /**
   * A null result can mean absent or invalid; only the error list tells them apart. An empty
   * string counts as absent, but one made of spaces goes on to `text` and is reported.
   */
  optionalText(object: Json, key: string, path: string, max: number): string | null {
    const value = object[key];
    if (value === undefined || value === null || value === '') return null;
    return this.text(object, key, path, max) ?? null;
  }

  /**
   * Numbers are refused, even ones that look like epoch milliseconds. As with `optionalText`, null
   * covers both absent and invalid.
   */
  optionalTime(object: Json, key: string, path: string): number | null {
    const value = object[key];
    if (value === undefined || value === null) return null;
    const ms = typeof value === 'string' ? parseIsoDateTime(value) : null;
    if (ms === null)
      this.fail(
        `${path}.${key}`,
        `must be an ISO 8601 date-time with a zone, like "2026-09-15T18:00:00Z", got ${show(value)}`,
      );
    return ms;
  }

  /**
   * Equal times pass. A time that failed to parse arrives here as null, so it does not cause a
   * second message.
   */
  period(starts: number | null, ends: number | null, path: string, startsKey: string, endsKey: string): void {
    if (starts !== null && ends !== null && ends < starts)
      this.fail(`${path}.${endsKey}`, `must not be before ${startsKey}`);
  }

  /**
   * Both bounds are allowed. A numeric string such as "40.4" is refused rather than converted.
   */
  coordinate(value: unknown, path: string, min: number, max: number): number | undefined {
    if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
      this.fail(path, `must be a number from ${min} to ${max}, got ${show(value)}`);
      return undefined;
    }
    return value;
  }

  /**
   * The coordinates and their paths are passed separately because the two layouts keep them in
   * different spots, and a message must point at the spot in the operator's own file.
   */
  place(
    object: Json,
    path: string,
    latitude: unknown,
    longitude: unknown,
    latPath: string,
    lonPath: string,
  ): PlaceImport | undefined {
    // Errors of earlier entries are already in the shared list, so only growth beyond this mark
    // counts against this place.
    const before = this.errors.length;
    const name = this.text(object, 'name', path, LIMITS.name);
    const category = object.category;
    if (
      typeof category !== 'string' ||
      !(OFFICIAL_PLACE_CATEGORIES as readonly string[]).includes(category)
    ) {
      this.fail(
        `${path}.category`,
        `must be one of ${OFFICIAL_PLACE_CATEGORIES.join(', ')}, got ${show(category)}`,
      );
    }
    const color = object.color;
    if (typeof color !== 'string' || !HEX_COLOUR.test(color)) {
      this.fail(
        `${path}.color`,
        `must be a CSS hex colour (#rgb, #rgba, #rrggbb or #rrggbbaa), got ${show(color)}`,
      );
    }
    const lat = this.coordinate(latitude, latPath, -90, 90);
    const lon = this.coordinate(longitude, lonPath, -180, 180);
    const description = this.optionalText(object, 'description', path, LIMITS.description);
    const starts = this.optionalTime(object, 'starts_at', path);
    const ends = this.optionalTime(object, 'ends_at', path);
    this.period(starts, ends, path, 'starts_at', 'ends_at');
    // A bad category or colour shows up only in the error count, so the casts below rely on this
    // test. The undefined checks narrow the types.
    if (this.errors.length > before || name === undefined || lat === undefined || lon === undefined)
      return undefined;
    return {
      name,
      category: category as string,
      color: color as string,
      latitude: lat,
      longitude: lon,
      description,
      starts_at: starts,
      ends_at: ends,
    };
  }

  /**
   * A malformed id also comes back as null, so callers must look at the error count before
   * treating the event as one without an id.
   */
  operatorId(object: Json, key: string, path: string): string | null {
    const value = object[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string' || !OPERATOR_ID.test(value)) {
      this.fail(`${path}.${key}`, `must be 1 to 64 letters, digits, ".", "_" or "-", got ${show(value)}`);
      return null;
    }
    return value;
  }
}

function parseEvents(root: unknown, checker: Checker): EventImport[] {
  // Accepts a bare list of events or an object holding one under `events`.
  const list = Array.isArray(root) ? root : isObject(root) ? root.events : undefined;
  // Keeps paths true to the layout: `[0].name` for a bare list, `events[0].name` otherwise.
  const base = Array.isArray(root) ? '' : 'events';
  if (!Array.isArray(list)) {
    checker.fail('(file)', 'must hold "events": a list of events, or be a GeoJSON FeatureCollection');
    return [];
  }
  const events: EventImport[] = [];
  const seenIds = new Set<string>();
  list.forEach((entry, index) => {
    const path = `${base}[${index}]`;
    if (!isObject(entry)) return checker.fail(path, 'must be an object');
    const before = checker.errors.length;
    const id = checker.operatorId(entry, 'id', path);
    // `storePlacesImport` deletes the stored event before inserting one with the same id, so a
    // repeat within one file would remove the event stored moments earlier.
    if (id !== null && seenIds.has(id)) checker.fail(`${path}.id`, `repeats the event id ${show(id)}`);
    // Added even if the entry fails further on, so a later repeat is still reported.
    if (id !== null) seenIds.add(id);
    const name = checker.text(entry, 'name', path, LIMITS.name);
    const venue = checker.optionalText(entry, 'venue_name', path, LIMITS.venue);
    const starts = checker.optionalTime(entry, 'starts_at', path);
    const ends = checker.optionalTime(entry, 'ends_at', path);
    checker.period(starts, ends, path, 'starts_at', 'ends_at');
    const places: PlaceImport[] = [];
    // An empty list passes here; `parsePlacesFile` objects only when no event has a place.
    if (!Array.isArray(entry.places)) checker.fail(`${path}.places`, 'must be a list of places');
    else {
      entry.places.forEach((item: unknown, placeIndex: number) => {
        const placePath = `${path}.places[${placeIndex}]`;
        if (!isObject(item)) return checker.fail(placePath, 'must be an object');
        const place = checker.place(
          item,
          placePath,
          item.latitude,
          item.longitude,
          `${placePath}.latitude`,
          `${placePath}.longitude`,
        );
        if (place) places.push(place);
      });
    }
    // Errors of the places count too, so one bad place keeps the whole event out.
    if (checker.errors.length === before && name !== undefined) {
      events.push({ id, name, venue_name: venue, starts_at: starts, ends_at: ends, places });
    }
  });
  return events;
}

function parseFeatures(root: Json, checker: Checker): EventImport[] {
  if (!Array.isArray(root.features)) {
    checker.fail('features', 'must be a list of Feature objects');
    return [];
  }
  // Events by grouping key, each with the path of the feature that first described it, for the
  // message about a mismatch.
  const events = new Map<string, { event: EventImport; path: string }>();
  root.features.forEach((feature: unknown, index: number) => {
    const path = `features[${index}]`;
    if (!isObject(feature) || feature.type !== 'Feature')
      return checker.fail(path, 'must be a GeoJSON Feature');
    const geometry = feature.geometry;
    if (
      !isObject(geometry) ||
      geometry.type !== 'Point' ||
      !Array.isArray(geometry.coordinates) ||
      geometry.coordinates.length < 2
    ) {
      return checker.fail(`${path}.geometry`, 'must be a Point with coordinates [longitude, latitude]');
    }
    const properties = feature.properties;
    if (!isObject(properties)) return checker.fail(`${path}.properties`, 'must be an object');
    const propsPath = `${path}.properties`;
    const before = checker.errors.length;
    // GeoJSON puts longitude first: [-3.7, 40.4] is latitude 40.4. Further elements, such as an
    // altitude, are ignored.
    const [longitude, latitude] = geometry.coordinates as unknown[];
    const place = checker.place(
      properties,
      propsPath,
      latitude,
      longitude,
      `${path}.geometry.coordinates[1]`,
      `${path}.geometry.coordinates[0]`,
    );
    const eventId = checker.operatorId(properties, 'event_id', propsPath);
    const eventName = checker.text(properties, 'event_name', propsPath, LIMITS.name);
    const venue = checker.optionalText(properties, 'venue_name', propsPath, LIMITS.venue);
    const starts = checker.optionalTime(properties, 'event_starts_at', propsPath);
    const ends = checker.optionalTime(properties, 'event_ends_at', propsPath);
    checker.period(starts, ends, propsPath, 'event_starts_at', 'event_ends_at');
    // A faulty feature never enters the map, so later features are not compared with its event.
    if (checker.errors.length > before || !place || eventName === undefined) return;

    const event: EventImport = {
      id: eventId,
      name: eventName,
      venue_name: venue,
      starts_at: starts,
      ends_at: ends,
      places: [],
    };
    // Without an id, features belong together when name, venue and both times all match. The
    // prefixes keep an id from meeting a name, and the JSON array keeps the fields apart whatever
    // characters they contain.
    const key =
      eventId !== null ? `id:${eventId}` : `name:${JSON.stringify([eventName, venue, starts, ends])}`;
    const known = events.get(key);
    if (!known) {
      event.places.push(place);
      events.set(key, { event, path });
      return;
    }
    // Can fail only for events with an id, since a name key already contains these four values.
    // Without this test, the first feature's description would silently win.
    const same =
      known.event.name === event.name &&
      known.event.venue_name === event.venue_name &&
      known.event.starts_at === event.starts_at &&
      known.event.ends_at === event.ends_at;
    if (!same)
      return checker.fail(propsPath, `event ${show(eventId)} differs from its description in ${known.path}`);
    known.event.places.push(place);
  });
  // A Map iterates in insertion order, so events come out in the order the file first mentions
  // them.
  return [...events.values()].map((entry) => entry.event);
}

/** Parses a JSON or GeoJSON file of official places; either every entry is valid or nothing is taken. */
export function parsePlacesFile(text: string): ParseResult {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (error) {
    return {
      ok: false,
      errors: [`(file): not valid JSON: ${error instanceof Error ? error.message : String(error)}`],
    };
  }
  const checker = new Checker();
  const events =
    isObject(root) && root.type === 'FeatureCollection'
      ? parseFeatures(root, checker)
      : parseEvents(root, checker);
  // Comes before the next test, so a file whose entries all failed reports those failures and not
  // a lack of places.
  if (checker.errors.length > 0) return { ok: false, errors: checker.errors };
  // `every` is true for an empty list, so a file with no events at all ends here too.
  if (events.every((event) => event.places.length === 0))
    return { ok: false, errors: ['(file): holds no places'] };
  return { ok: true, plan: { events } };
}
