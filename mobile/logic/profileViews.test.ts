/*
 * Checks the short form of view counts and the full phrase built on it, with missing and negative
 * counts read as 0.
 */
import { formatProfileViews, profileViewsText } from './profileViews';

describe('formatProfileViews', () => {
  // Thousands are cut, not rounded, so 10999 reads "10k"; a million stays in thousands.
  it.each([
    [null, '0'],
    [undefined, '0'],
    [-3, '0'],
    [0, '0'],
    [42, '42'],
    [9999, '9999'],
    [10000, '10k'],
    [10999, '10k'],
    [1000000, '1000k'],
  ])('%j reads %j', (count, text) => {
    expect(formatProfileViews(count)).toBe(text);
  });
});

describe('profileViewsText', () => {
  it.each([
    [1, '1 visualización'],
    [0, '0 visualizaciones'],
    [null, '0 visualizaciones'],
    [12345, '12k visualizaciones'],
  ])('%p views read %p', (count, text) => {
    expect(profileViewsText(count)).toBe(text);
  });
});
