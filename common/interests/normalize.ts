const COMBINING_MARKS = /[\u0300-\u036f]/g;
// `\s` in JS is exactly the white space meant here: tab, LF, VT, FF, CR, the Zs separators,
// U+2028, U+2029 and U+FEFF.
const OUTSIDE_ALPHABET = /[^a-z0-9\s/-]/gu;
const WHITE_SPACE_RUN = /\s+/g;

/** The one normal form in which interest texts are compared: "Ciencia   ficción!" -> "ciencia ficcion". */
export function normalizeInterestText(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(OUTSIDE_ALPHABET, ' ')
    .replace(WHITE_SPACE_RUN, ' ')
    .trim();
}
