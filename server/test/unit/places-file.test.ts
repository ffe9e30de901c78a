/*
 * Feeds JSON text to parsePlacesFile and checks either the error lines it returns or the plan it
 * builds. Most tests start from one valid place, change a field or two, wrap it in an event and
 * compare the errors. The later tests cover files refused as a whole and the GeoJSON form, where
 * features are gathered into events.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parsePlacesFile } from '../../src/domain/places/places-file.ts';

const valid = { name: 'Escenario', category: 'stage', color: '#abc', latitude: 40.4, longitude: -3.7 };
/**
 * Fields in event are spread after the default name, so they can replace it, but places comes last
 * and always wins.
 */
const json = (places: unknown[], event: Record<string, unknown> = {}) =>
  JSON.stringify({ events: [{ name: 'Fiesta', ...event, places }] });
/**
 * An accepted file gives an empty list, so a length of 0 means that the parser took the input.
 */
const errorsOf = (text: string) => {
  const result = parsePlacesFile(text);
  return result.ok ? [] : result.errors;
};

describe('official places files', () => {
  it('takes CSS hex colours only', () => {
    for (const [color, ok] of [
      ['#abc', true],
      ['#abcd', true],
      ['#A1B2C3', true],
      ['#a1b2c3d4', true],
      ['#abcde', false],
      ['abc', false],
      ['red', false],
      ['#ggg', false],
      ['rgb(1,2,3)', false],
    ] as const) {
      assert.equal(errorsOf(json([{ ...valid, color }])).length === 0, ok, color);
    }
  });

  // Strings must equal the whole error line, including its path and the quoted value, while
  // patterns need only match a part. An empty list means the change is still valid, as with
  // latitude 90 and longitude 180, which shows that the limits are inclusive.
  const entryCases = [
    [{ latitude: 90, longitude: 180 }, []],
    [{ latitude: -90.0001 }, ['events[0].places[0].latitude: must be a number from -90 to 90, got -90.0001']],
    [{ longitude: 180.5 }, ['events[0].places[0].longitude: must be a number from -180 to 180, got 180.5']],
    [{ latitude: '40' }, ['events[0].places[0].latitude: must be a number from -90 to 90, got "40"']],
    [{ name: '  ' }, ['events[0].places[0].name: must be a non-empty text, got "  "']],
    [{ category: 'Stage' }, [/category: must be one of stage, entrance/]],
    [{ starts_at: '2026-09-31T10:00:00Z' }, [/starts_at: must be an ISO 8601 date-time/]],
    [
      { starts_at: '2026-09-15T10:00:00Z', ends_at: '2026-09-15T09:00:00Z' },
      ['events[0].places[0].ends_at: must not be before starts_at'],
    ],
  ] as const;
  for (const [change, expected] of entryCases) {
    it(`checks ${JSON.stringify(change)}`, () => {
      const errors = errorsOf(json([{ ...valid, ...change }]));
      // Comparing the lengths first catches extra errors, which the loop over the expected ones
      // would miss; the joined text shows them on failure.
      assert.equal(errors.length, expected.length, errors.join('\n'));
      expected.forEach((pattern, i) =>
        typeof pattern === 'string' ? assert.equal(errors[i], pattern) : assert.match(errors[i], pattern),
      );
    });
  }

  it('reports every invalid entry of the file at once', () => {
    const errors = errorsOf(
      json([{ ...valid, color: 'x' }, valid, { ...valid, category: 'bar', latitude: 100 }], {
        ends_at: 'mañana',
      }),
    );
    // The four are the event's ends_at, the first place's colour, and the third place's category
    // and latitude. One bad field does not hide another in the same place, and the valid place in
    // between adds nothing.
    assert.equal(errors.length, 4);
    assert.ok(errors.every((line) => line.startsWith('events[0]')));
  });

  const fileCases = [
    ['not json', /not valid JSON/],
    ['{"events": 3}', /must hold "events"/],
    ['{"events": []}', /holds no places/],
    [
      '{"type": "FeatureCollection", "features": [{"type": "Feature", "geometry": {"type": "LineString", "coordinates": []}, "properties": {}}]}',
      /Point with coordinates/,
    ],
  ] as const;
  for (const [text, pattern] of fileCases) {
    it(`refuses the file ${text.slice(0, 40)}`, () => {
      const errors = errorsOf(text);
      // A fault of the file as a whole gives a single error, not a list per entry.
      assert.equal(errors.length, 1, errors.join('\n'));
      assert.match(errors[0], pattern);
    });
  }

  it('reads GeoJSON [longitude, latitude] and groups features by event', () => {
    const feature = (name: string, event: string, lonLat: [number, number]) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: lonLat },
      properties: {
        name,
        category: 'food',
        color: '#fff',
        event_name: event,
        event_starts_at: '2026-09-15T10:00:00+02:00',
      },
    });
    const result = parsePlacesFile(
      JSON.stringify({
        type: 'FeatureCollection',
        features: [
          feature('A', 'Uno', [-3.7, 40.4]),
          feature('B', 'Dos', [2.1, 41.4]),
          feature('C', 'Uno', [-3.71, 40.41]),
        ],
      }),
    );
    assert.ok(result.ok);
    // Events come in order of first appearance, so C joins A under Uno although B stands between
    // them. Coordinates are swapped from [-3.7, 40.4] to latitude 40.4 and longitude -3.7, and
    // 10:00 at +02:00 becomes 08:00 UTC in epoch milliseconds.
    assert.deepEqual(
      result.plan.events.map((event) => [
        event.name,
        event.starts_at,
        event.places.map((p) => [p.name, p.latitude, p.longitude]),
      ]),
      [
        [
          'Uno',
          Date.parse('2026-09-15T08:00:00Z'),
          [
            ['A', 40.4, -3.7],
            ['C', 40.41, -3.71],
          ],
        ],
        ['Dos', Date.parse('2026-09-15T08:00:00Z'), [['B', 41.4, 2.1]]],
      ],
    );
  });

  it('refuses features that give one event id two descriptions', () => {
    const feature = (venue: string) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [0, 0] },
      properties: { ...valid, event_id: 'ev1', event_name: 'Uno', venue_name: venue },
    });
    const errors = errorsOf(
      JSON.stringify({ type: 'FeatureCollection', features: [feature('A'), feature('B')] }),
    );
    // The first feature sets the description of ev1, so the error falls on the second, whose
    // venue_name is B instead of A.
    assert.deepEqual(errors, [
      'features[1].properties: event "ev1" differs from its description in features[0]',
    ]);
  });
});
