/*
 * Pins the normal form on which search, lookup and comparison of interests all rely. A change to
 * any expected value here also changes which texts count as the same interest.
 */
import { normalizeInterestText } from './index';

describe('normalizeInterestText', () => {
  // Accents split off and vanish, while other characters outside the alphabet turn into spaces:
  // "R&B / Soul" loses its "&" but keeps the slash.
  it.each([
    ['Fútbol', 'futbol'],
    ['  Ciencia   ficción!  ', 'ciencia ficcion'],
    ['R&B / Soul', 'r b / soul'],
    ['UX/UI', 'ux/ui'],
    ['K-pop', 'k-pop'],
    ['¡!', ''],
    ['', ''],
    ['Montaña', 'montana'],
    ['DISEÑO Gráfico', 'diseno grafico'],
    ['Impresión 3D', 'impresion 3d'],
    // Letters that do not decompose to a to z become spaces.
    ['Straße', 'stra e'],
    ['smørrebrød', 'sm rrebr d'],
    ['Ελληνικά music', 'music'],
    ['rock 🎸 pop', 'rock pop'],
    // Every kind of white space collapses into one plain space.
    ['a\tb\nc\u000bd\u000ce\rf', 'a b c d e f'],
    ['no\u00a0break\u2003em\u3000ideo', 'no break em ideo'],
    ['\ufeffline\u2028para\u2029end\ufeff', 'line para end'],
    ['İstanbul', 'istanbul'],
  ])('%j becomes %j', (input, expected) => {
    expect(normalizeInterestText(input)).toBe(expected);
  });

  it('only ever yields a to z, digits, "/", "-" and single inner spaces', () => {
    const samples = [
      '  ¿Qué   tal?  ',
      'Œuvre — café №5',
      '\u200bzero\u200bwidth',
      'tab\t\t/\t-',
      'x'.repeat(3),
    ];
    for (const sample of samples) {
      const normal = normalizeInterestText(sample);
      expect(normal).toMatch(/^(?:[a-z0-9/-]+(?: [a-z0-9/-]+)*)?$/);
      // Normalising twice must change nothing, so text that is already normal can be passed in
      // again.
      expect(normalizeInterestText(normal)).toBe(normal);
    }
  });
});
