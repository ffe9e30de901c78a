/*
 * Checks how a saved place gets its id, time and name, and how the list changes when places are
 * added, renamed or removed. Times are fixed values passed in, so the expected ids can be written
 * out in full.
 */
import { aSavedPlace } from '../test/fixtures';
import {
  formatCoordinates,
  makeSavedPlaceId,
  newSavedPlace,
  placeName,
  prependSavedPlace,
  removeSavedPlace,
  renameSavedPlace,
} from './savedPlaces';

describe('saved places', () => {
  // Each coordinate loses its sign and is scaled by 100000: -33.45694 becomes 3345694, and
  // 40.416775 is rounded to 4041678.
  it.each([
    ['north-east', { latitude: 40.416775, longitude: 3.70379 }, '1751645100000-4041678-370379'],
    [
      'south-west, no minus signs',
      { latitude: -33.45694, longitude: -70.64827 },
      '1751645100000-3345694-7064827',
    ],
  ])('makes the id of a place in the %s', (_case, at, id) => {
    expect(makeSavedPlaceId(1751645100000, at, [])).toBe(id);
  });

  it('keeps ids unique on the device for two saves in the same millisecond and spot', () => {
    const at = { latitude: 1, longitude: 2 };
    const first = aSavedPlace({ id: makeSavedPlaceId(5, at, []) });
    const second = aSavedPlace({ id: makeSavedPlaceId(5, at, [first]) });
    // The counter starts at 2 and climbs until an id is free, so the third call, with the plain id
    // and "-2" both taken, ends at "-3".
    expect([first.id, second.id, makeSavedPlaceId(5, at, [first, second])]).toEqual([
      '5-100000-200000',
      '5-100000-200000-2',
      '5-100000-200000-3',
    ]);
  });

  it('writes the creation time in UTC with milliseconds', () => {
    const place = newSavedPlace(
      'Sitio',
      { latitude: 1, longitude: 2 },
      new Date('2026-07-04T16:05:00.000Z'),
      [],
    );
    // The first part of the id is the same instant as created_at, in milliseconds.
    expect(place).toEqual({
      id: '1783181100000-100000-200000',
      name: 'Sitio',
      latitude: 1,
      longitude: 2,
      created_at: '2026-07-04T16:05:00.000Z',
    });
  });

  it('puts a new place first and keeps 50, saying how many of the oldest were dropped', () => {
    // The list runs from newest to oldest, so p49 is the oldest. One more place makes 51, p49
    // falls off the end and p48 becomes the last.
    const fifty = Array.from({ length: 50 }, (_, index) => aSavedPlace({ id: `p${index}` }));
    const added = aSavedPlace({ id: 'new' });
    const full = prependSavedPlace(fifty, added);
    expect(full.places).toHaveLength(50);
    expect(full.places[0]).toBe(added);
    expect(full.places.at(-1)?.id).toBe('p48');
    expect(full.dropped).toBe(1);
    expect(prependSavedPlace(fifty.slice(0, 3), added)).toEqual({
      places: [added, ...fifty.slice(0, 3)],
      dropped: 0,
    });
  });

  it('renames and removes by id, leaving the others as they were and in order', () => {
    const list = [aSavedPlace({ id: 'a' }), aSavedPlace({ id: 'b' }), aSavedPlace({ id: 'c' })];
    const renamed = renameSavedPlace(list, 'b', 'Casa');
    expect(renamed.map((place) => place.name)).toEqual([list[0].name, 'Casa', list[2].name]);
    expect(renamed[1]).toEqual({ ...list[1], name: 'Casa' });
    expect(removeSavedPlace(list, 'b')).toEqual([list[0], list[2]]);
  });

  // Length is measured after trimming and the limit is inclusive: 80 characters pass, while 81 are
  // refused, not shortened.
  it.each([
    ['  Escenario  ', 'Escenario'],
    ['   ', null],
    ['x'.repeat(80), 'x'.repeat(80)],
    ['x'.repeat(81), null],
  ])('takes the name %j as %j', (text, expected) => {
    expect(placeName(text)).toBe(expected);
  });

  it('shows a coordinate by its numbers only', () => {
    expect(formatCoordinates({ latitude: 40.4, longitude: -3.7 })).toBe('40.400000, -3.700000');
  });
});
