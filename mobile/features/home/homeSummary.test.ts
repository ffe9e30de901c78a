/*
 * Pins the texts and limits of the home tab's pure helpers with tables of inputs and expected
 * results. No rendering or store is involved, so a failure here points straight at a rule in
 * homeSummary.
 */
import type { NearbyUser } from '../../core/records';
import {
  activityFigures,
  distanceLabel,
  greeting,
  nameInitial,
  nearbyPreview,
  pingBannerTitle,
} from './homeSummary';

/**
 * The id doubles as the name, and the other fields are fixed fillers that satisfy the type.
 */
const person = (id: string): NearbyUser => ({
  id,
  name: id,
  interests: [],
  distance: 10,
  privacy_settings: {},
  visible_networks: [],
});

describe('the header', () => {
  // Covers an accented initial, which must be upper-cased with its accent, and a blank name, which
  // counts as empty.
  it.each([
    ['Lucia', 'L', 'Hola, Lucia'],
    ['álvaro', 'Á', 'Hola, álvaro'],
    ['', 'A', 'Hola'],
    ['   ', 'A', 'Hola'],
  ])('first name "%s" gives the mark %s and the greeting "%s"', (firstName, initial, text) => {
    expect(nameInitial(firstName)).toBe(initial);
    expect(greeting(firstName)).toBe(text);
  });
});

describe('the activity panel', () => {
  // Pings stay visible while hidden, and a leftover remaining time must not replace "Off".
  it.each([
    // visible, people, pings, remaining -> Cerca, Pings, Radar
    [true, 5, 2, '12m', { nearby: '5', pings: '2', radar: '12m' }],
    [true, 0, 0, null, { nearby: '0', pings: '0', radar: '∞' }],
    [false, 5, 3, '12m', { nearby: '—', pings: '3', radar: 'Off' }],
  ])('visible %s with %s people and %s pings', (visible, people, pings, remaining, figures) => {
    expect(activityFigures(visible, people, pings, remaining)).toEqual(figures);
  });

  it('previews the first three people in the store order, and nobody while hidden', () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map(person);
    expect(nearbyPreview(true, five).map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    // A list shorter than the limit comes back whole, without padding.
    expect(nearbyPreview(true, five.slice(0, 2))).toHaveLength(2);
    expect(nearbyPreview(false, five)).toEqual([]);
  });

  // Halves round up, so 86.5 reads 87m.
  it.each([
    [87, '87m'],
    [86.5, '87m'],
    [0.4, '0m'],
    [1234.49, '1234m'],
  ])('a distance of %s metres reads %s', (meters, text) => {
    expect(distanceLabel(meters)).toBe(text);
  });
});

describe('the ping banner', () => {
  it.each([
    [0, null],
    [1, 'Tienes un ping nuevo'],
    [2, 'Tienes 2 pings nuevos'],
    [12, 'Tienes 12 pings nuevos'],
  ])('%s unread pings: %s', (count, title) => {
    expect(pingBannerTitle(count)).toBe(title);
  });
});
