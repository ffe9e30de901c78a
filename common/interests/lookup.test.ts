/*
 * Checks the table that maps each normalised name, slug, id and synonym to one known tag. Several
 * tags can claim the same text and the last one in flattened order wins, so much of what is pinned
 * here depends on the order of the taxonomy.
 */
import { flattenInterestTags, normalizeInterestText } from './index';
import { getInterestLookupTable, getKnownInterest } from './lookup';

describe('interest lookup table', () => {
  it('is built once and holds 857 distinct normalised texts', () => {
    const table = getInterestLookupTable();
    // Identity, not equality: a second call must return the cached map.
    expect(getInterestLookupTable()).toBe(table);
    expect(table.size).toBe(857);
    // A key that changed when normalised again could never be found, because getKnownInterest
    // normalises its argument first.
    expect([...table.keys()].every((key) => key === normalizeInterestText(key) && key !== '')).toBe(true);
  });

  it('sends exactly nine display names to another tag than their own', () => {
    // Finds tags whose own name was overwritten by a later entry. "Poesia" leads to poetry-books
    // here, whereas findInterestByName returns the first match, poetry.
    const moved = flattenInterestTags()
      .map(({ tag }) => [tag.name, tag.id, getKnownInterest(tag.name)])
      .filter(([, id, known]) => typeof known === 'object' && known.tag.id !== id)
      .map(([name, id, known]) => typeof known === 'object' && [name, id, known.tag.id, known.category.id]);
    expect(moved).toEqual([
      ['Cantar', 'singing', 'karaoke', 'social-lifestyle'],
      ['Terror', 'horror', 'horror-games', 'videogames'],
      ['Ciencia ficcion', 'sci-fi', 'reading-sci-fi', 'reading'],
      ['Anime', 'anime', 'cosplay', 'fashion'],
      ['Fantasia', 'fantasy-movies', 'fantasy', 'reading'],
      ['Montana', 'mountains', 'mountaineering', 'nature'],
      ['Historia', 'history', 'historical-novel', 'reading'],
      ['Poesia', 'poetry', 'poetry-books', 'reading'],
      ['Psicologia', 'psychology-books', 'mental-health', 'wellness'],
    ]);
  });

  // "pelota" is a synonym of several tags and goes to the last of them, rugby. Hyphens survive
  // normalising, so an id such as "formula-1" can be looked up as it is.
  it.each([
    ['pelota', 'rugby', 'sports'],
    ['montaña', 'mountaineering', 'nature'],
    ['playa', 'beach-nature', 'nature'],
    ['Naturaleza', 'nature-travel', 'travel'],
    ['formula-1', 'formula-1', 'sports'],
    ['SOCCER', 'football', 'sports'],
  ])('finds %j as %s in %s', (text, tagId, categoryId) => {
    const known = getKnownInterest(text);
    expect([known?.tag.id, known?.category.id]).toEqual([tagId, categoryId]);
  });

  // Category names are not keys unless some tag also carries the text, as "Naturaleza" does.
  it.each(['Deportes', 'Aprendizaje', 'origami', ''])('does not hold %j', (text) => {
    expect(getKnownInterest(text)).toBeUndefined();
  });

  it('carries the semantic groups of the tag in group order', () => {
    expect(getKnownInterest('Festivales')?.semanticKeys).toEqual([
      'liveMusic',
      'electronicCulture',
      'socialNightlife',
    ]);
    expect(getKnownInterest('Golf')?.semanticKeys).toEqual([]);
  });
});
