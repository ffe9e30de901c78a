/*
 * Checks that addresses are trimmed and lower-cased, and that mistyped endings are corrected for
 * three mail providers but left alone elsewhere.
 */
import { normalizeEmailForAuth } from './authEmail';

describe('normalizeEmailForAuth', () => {
  const providers = ['gmail', 'hotmail', 'outlook'];
  const corrections = providers.flatMap((provider) =>
    [`${provider}.comm`, `${provider}.commm`, `${provider}.con`].map((typed) => [typed, `${provider}.com`]),
  );

  it.each(corrections)('corrects @%s to @%s', (typed, domain) => {
    expect(normalizeEmailForAuth(`ana@${typed}`)).toBe(`ana@${domain}`);
  });

  // The domain starts after the last "@", so only the final part is corrected; an address with
  // nothing before or after that "@" keeps its domain as typed.
  it.each([
    ['  Ana.Ruiz@GMAIL.CON ', 'ana.ruiz@gmail.com'],
    [' Ana@Example.COMM ', 'ana@example.comm'],
    ['ana@gmail.co', 'ana@gmail.co'],
    ['ana@yahoo.con', 'ana@yahoo.con'],
    [' @gmail.con', '@gmail.con'],
    ['ana@ ', 'ana@'],
    ['Ana Ruiz', 'ana ruiz'],
    ['a@b@Hotmail.Commm', 'a@b@hotmail.com'],
    ['a@gmail.con@example.com', 'a@gmail.con@example.com'],
  ])('%j becomes %j', (typed, normalized) => {
    expect(normalizeEmailForAuth(typed)).toBe(normalized);
  });
});
