/*
 * Checks that the search address keeps a coordinate's signs and decimals and encodes its comma as
 * %2C.
 */
import { googleMapsSearchUrl } from './googleMaps';

describe('googleMapsSearchUrl', () => {
  it.each([
    [
      { latitude: 40.4168, longitude: -3.7038 },
      'https://www.google.com/maps/search/?api=1&query=40.4168%2C-3.7038',
    ],
    [{ latitude: -33.5, longitude: 151 }, 'https://www.google.com/maps/search/?api=1&query=-33.5%2C151'],
  ])('%j opens %s', (point, url) => {
    expect(googleMapsSearchUrl(point)).toBe(url);
  });
});
