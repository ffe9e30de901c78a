/*
 * Pins the search address of one coordinate, its comma encoded as %2C.
 */
import { googleMapsSearchUrl } from './googleMaps';

it('opens a coordinate by its numbers only', () => {
  expect(googleMapsSearchUrl({ latitude: 40.4, longitude: -3.7 })).toBe(
    'https://www.google.com/maps/search/?api=1&query=40.4%2C-3.7',
  );
});
