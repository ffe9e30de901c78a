/*
 * Table tests for the pure list functions of the interest selector: adding and counting compare
 * normalised text, while removing compares exact strings.
 */
import { INTEREST_CATEGORIES } from '@zumelo/common/interests';
import { categorySummary, chosenSetOf, withInterestAdded, withInterestRemoved } from './selection';

describe('withInterestAdded', () => {
  it.each([
    [['Rock'], 'Futbol', ['Rock', 'Futbol']],
    [[], 'origami', ['origami']],
    // Already chosen in another form: nothing changes.
    [['futbol'], 'Futbol', null],
    [['Surf '], 'surf', null],
    [['Ciencia ficción'], 'Ciencia ficción', null],
  ])('%j + %j -> %j', (interests, text, expected) => {
    // A null result marks a refused add, which is different from getting an equal list back.
    expect(withInterestAdded(interests, chosenSetOf(interests), text)).toEqual(expected);
  });
});

describe('withInterestRemoved', () => {
  it.each([
    [['Futbol', 'Rock', 'Futbol'], 'Futbol', ['Rock']],
    // Plain comparison: other spellings stay.
    [['Futbol', 'futbol', 'Futbol '], 'Futbol', ['futbol', 'Futbol ']],
    [['Rock'], 'Pop', ['Rock']],
  ])('%j - %j -> %j', (interests, text, expected) => {
    expect(withInterestRemoved(interests, text)).toEqual(expected);
  });
});

describe('categorySummary', () => {
  // Relies on the catalogue's order and sizes: 29 tags in the first category, 26 in the second.
  // `TENIS` counts despite its capitals, while `origami` is not among the sports tags, so three
  // chosen texts give 2.
  const [sports, music] = INTEREST_CATEGORIES;
  it.each([
    [sports, [], '29 etiquetas'],
    [sports, ['Futbol', 'TENIS', 'origami'], '29 etiquetas · 2 elegidas'],
    [sports, ['Tenis'], '29 etiquetas · 1 elegida'],
    [music, ['Futbol'], '26 etiquetas'],
  ])('%#: %s', (category, chosen, expected) => {
    expect(categorySummary(category, chosenSetOf(chosen))).toBe(expected);
  });
});
