/*
 * Runs pairs of interest lists through getCommonInterests and pins the score, level, labels and
 * reasons it returns. The same pairs then go through hasCommonInterests and the prepared, keyed
 * and packed comparisons, which must reach the same yes or no. Expected scores follow from the
 * token weights in compatibility.ts (category 28, tag 100, semantic 62, custom 84): the weights of
 * the shared tokens are added, divided by the shorter list's length, at least 2, and capped at
 * 100. getLevel is imported straight from its module because the index does not export it.
 */
import { getLevel } from './compatibility';
import {
  getCommonInterests,
  hasCommonInterests,
  haveCommonInterests,
  interestKeysOf,
  prepareInterests,
  shareInterests,
  sharePackedInterests,
  type CompatibilityResult,
} from './index';

/**
 * Fits both an empty list and two lists without a shared token, since a total of 0 also rounds to
 * a score of 0.
 */
const NONE: CompatibilityResult = {
  hasCommonInterests: false,
  commonInterests: [],
  commonCount: 0,
  compatibilityScore: 0,
  compatibilityLevel: 'none',
  matchReasons: [],
};

describe('getCommonInterests', () => {
  // Blank and punctuation-only texts normalise to an empty string and yield no tokens, so even
  // "!!" against itself shares nothing. Such lists still have a count of 1, so they pass through
  // the full comparison instead of the early return.
  it.each([
    [[], ['Futbol']],
    [['Futbol'], []],
    [[], []],
    [['   '], ['Futbol']],
    [['!!'], ['!!']],
  ])('scores nothing for %j against %j', (first, second) => {
    expect(getCommonInterests(first, second)).toEqual(NONE);
  });

  it('treats missing lists as empty', () => {
    expect(getCommonInterests()).toEqual(NONE);
    expect(getCommonInterests(['Futbol'])).toEqual(NONE);
  });

  it('shares category, tag and semantic tokens of the same tag', () => {
    // One shared tag brings three tokens: 28 + 100 + 62 = 190, and 190 / 2 = 95. Labels come out
    // as category, tag, then semantic groups, the order in which knownTokens builds them.
    expect(getCommonInterests(['Futbol'], ['Futbol'])).toEqual({
      hasCommonInterests: true,
      commonInterests: ['Deportes', 'Futbol', 'Deportes de pelota'],
      commonCount: 3,
      compatibilityScore: 95,
      compatibilityLevel: 'high',
      matchReasons: ['Categoría Deportes', 'También le gusta Futbol', 'Afinidad en Deportes de pelota'],
    });
  });

  // A single interest on each side is still divided by 2: Futbol and Baloncesto score (28 + 62) /
  // 2 = 45, Futbol and Padel, with only the category in common, 28 / 2 = 14. A custom label keeps
  // the first list's spelling, merely trimmed.
  it.each([
    // first, second, score, level, has common, reasons
    [
      ['Futbol'],
      ['Baloncesto'],
      45,
      'medium',
      true,
      ['Categoría Deportes', 'Afinidad en Deportes de pelota'],
    ],
    [['Futbol'], ['Padel'], 14, 'low', false, ['Categoría Deportes']],
    [
      ['Yoga'],
      ['Pilates'],
      76,
      'high',
      true,
      ['Categoría Deportes', 'Afinidad en Entrenamiento y fitness', 'Afinidad en Bienestar fisico'],
    ],
    [['Origami'], ['origami '], 42, 'medium', true, ['Coincidencia en Origami']],
    [[' origami '], ['ORIGAMI'], 42, 'medium', true, ['Coincidencia en origami']],
    [
      ['Montana'],
      ['Montanismo'],
      95,
      'high',
      true,
      ['Categoría Naturaleza', 'También le gusta Montanismo', 'Afinidad en Planes al aire libre'],
    ],
    // 390 / 3 = 130, capped.
    [
      ['Rock', 'Pop', 'Indie'],
      ['Rock', 'Pop', 'Indie'],
      100,
      'high',
      true,
      [
        'Categoría Musica',
        'También le gusta Rock',
        'Afinidad en Conciertos y festivales',
        'También le gusta Pop',
        'También le gusta Indie',
      ],
    ],
    // Repeats count in the divisor (m = 1 -> 2) but add no tokens.
    [['Futbol', 'Futbol'], ['Futbol'], 95, 'high', true, expect.any(Array)],
    // Five against three: 190 / 3 = 63.3.
    [
      ['Futbol', 'Rock', 'Origami', 'Golf', 'Vino'],
      ['Futbol', 'Bonsai', 'Sudoku'],
      63,
      'medium',
      true,
      expect.any(Array),
    ],
    // 190 / 4 = 47.5 rounds up.
    [['Futbol', 'a1', 'a2', 'a3'], ['Futbol', 'b1', 'b2', 'b3'], 48, 'medium', true, expect.any(Array)],
    // 84 / 3 = 28: exactly the threshold for common interests, still "low".
    [['Origami', 'a1', 'a2'], ['origami', 'b1', 'b2'], 28, 'low', true, ['Coincidencia en Origami']],
    // 28 + 62 + 62 over 5 = 30.4: "low" but common.
    [
      ['Yoga', 'a1', 'a2', 'a3', 'a4'],
      ['Pilates', 'b1', 'b2', 'b3', 'b4'],
      30,
      'low',
      true,
      expect.any(Array),
    ],
    // 190 / 6 = 31.7 -> 32; 190 / 7 = 27.1 -> 27 falls under the threshold.
    [
      ['Futbol', 'a1', 'a2', 'a3', 'a4', 'a5', 'a6'],
      ['Futbol', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6'],
      27,
      'low',
      false,
      expect.any(Array),
    ],
    [['Futbol'], ['Origami'], 0, 'none', false, []],
  ])('%j against %j scores %i (%s)', (first, second, score, level, common, reasons) => {
    const result = getCommonInterests(first, second);
    expect(result).toMatchObject({
      compatibilityScore: score,
      compatibilityLevel: level,
      hasCommonInterests: common,
      matchReasons: reasons,
    });
    expect(result.commonCount).toBe(result.commonInterests.length);
    expect(hasCommonInterests(first, second)).toBe(common);
    expect(haveCommonInterests(prepareInterests(first), prepareInterests(second))).toBe(common);
    const keys = interestKeysOf(second);
    expect(shareInterests(prepareInterests(first), keys)).toBe(common);
    // The packed form holds a count and known ids only, so a list with a custom token cannot be
    // compared this way.
    if (keys.custom.length === 0) {
      // Packed after another list's fields, as a server packs a cell.
      const packed = [7, 7, keys.count, ...keys.known, 7];
      // The count sits at index 2 and the end is exclusive, so the last 7 must not be read as an
      // id of this list.
      expect(sharePackedInterests(prepareInterests(first), packed, 2, packed.length - 1)).toBe(common);
    }
  });

  it('lists labels and reasons once, in the first list order', () => {
    // The category token is first met with Baloncesto and keeps that place when Futbol brings it
    // again.
    const result = getCommonInterests(['Baloncesto', 'Futbol', 'Rock'], ['Rock', 'Futbol', 'Baloncesto']);
    expect(result.commonInterests).toEqual([
      'Deportes',
      'Baloncesto',
      'Deportes de pelota',
      'Futbol',
      'Musica',
      'Rock',
      'Conciertos y festivales',
    ]);
    expect(result.matchReasons[0]).toBe('Categoría Deportes');
    expect(result.matchReasons).toHaveLength(7);
  });

  it('merges a label shared by a category and a tag', () => {
    // "Naturaleza" is the label of the nature category and of the tag nature-travel.
    const result = getCommonInterests(['Senderismo', 'Naturaleza'], ['Camping', 'Naturaleza']);
    // Tokens are keyed by kind as well as id, so both count towards the score, while the label set
    // keeps one entry and the two reasons differ in wording.
    expect(result.commonInterests.filter((label) => label === 'Naturaleza')).toHaveLength(1);
    expect(result.matchReasons).toEqual(
      expect.arrayContaining(['Categoría Naturaleza', 'También le gusta Naturaleza']),
    );
  });
});

describe('getLevel', () => {
  // Each threshold is checked from both sides: 68 and 67, 34 and 33, 1 and 0.
  it.each([
    [100, 'high'],
    [68, 'high'],
    [67, 'medium'],
    [34, 'medium'],
    [33, 'low'],
    [1, 'low'],
    [0, 'none'],
  ])('%i is %s', (score, level) => {
    expect(getLevel(score)).toBe(level);
  });
});
