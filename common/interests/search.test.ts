/*
 * Pins the ranking of the interest search, along with the plural stripping, the lookup by name and
 * the check for custom interests that belong to it. Expected rows carry the exact score and
 * reason, so they show which scoring rule fired for a tag. Many of them depend on the names and
 * synonyms in the taxonomy and must be revisited when it changes.
 */
import { canCreateCustomInterest, findInterestByName, searchInterests } from './index';
import { singularize } from './search';

/**
 * Passing undefined for a left-out argument lets the defaults of searchInterests apply.
 */
const rows = (query: string, excluded?: string[], limit?: number) =>
  searchInterests(query, excluded, limit).map(({ tag, score, reason }) => [tag.name, score, reason]);

describe('singularize', () => {
  // "meses" has five letters and loses "es". "tres" has only four, so it falls through to the
  // second rule and loses just the "s". Three-letter words stay whole.
  it.each([
    ['grandes', 'grand'],
    ['motores', 'motor'],
    ['perros', 'perro'],
    ['guitarras', 'guitarra'],
    ['gas', 'gas'],
    ['es', 'es'],
    ['mes', 'mes'],
    ['meses', 'mes'],
    ['tres', 'tre'],
    ['rock', 'rock'],
  ])('%s -> %s', (word, singular) => {
    expect(singularize(word)).toBe(singular);
  });
});

describe('searchInterests', () => {
  it.each(['', '   ', '!!!'])('returns nothing for %j', (query) => {
    expect(searchInterests(query)).toEqual([]);
  });

  // "football" is neither name nor synonym of Futbol and matches through the slug, hence 72.
  // "guitarras" matches only once singular: 35 + 7 = 42. In "perros perros" the repeated word
  // counts twice: 35 + 14 = 49.
  it.each([
    ['futbol', [['Futbol', 120, 'Coincidencia exacta']]],
    ['Fútbol', [['Futbol', 120, 'Coincidencia exacta']]],
    ['soccer', [['Futbol', 110, 'Sinónimo directo']]],
    ['cesto', [['Baloncesto', 85, 'Coincidencia parcial']]],
    ['socc', [['Futbol', 80, 'Relacionado']]],
    ['football', [['Futbol', 72, 'Término relacionado']]],
    ['guitarras', [['Guitarra', 42, 'Búsqueda semántica local']]],
    [
      'perros grandes',
      [
        ['Perros', 42, 'Búsqueda semántica local'],
        ['Tenis', 42, 'Búsqueda semántica local'],
      ],
    ],
    ['perros perros', [['Perros', 49, 'Búsqueda semántica local']]],
    [
      'pelota',
      ['Baloncesto', 'Balonmano', 'Futbol', 'Rugby', 'Tenis', 'Voleibol'].map((name) => [
        name,
        110,
        'Sinónimo directo',
      ]),
    ],
    [
      'montaña',
      [
        ['Montana', 120, 'Coincidencia exacta'],
        ['Esqui / Snowboard', 110, 'Sinónimo directo'],
        ['Montanismo', 110, 'Sinónimo directo'],
        ['Trail running', 110, 'Sinónimo directo'],
      ],
    ],
    [
      'balon',
      [
        ['Balonmano', 110, 'Sinónimo directo'],
        ['Futbol', 110, 'Sinónimo directo'],
        ['Rugby', 110, 'Sinónimo directo'],
        ['Voleibol', 110, 'Sinónimo directo'],
        ['Baloncesto', 95, 'Empieza por tu búsqueda'],
      ],
    ],
  ])('ranks %j', (query, expected) => {
    expect(rows(query)).toEqual(expected);
  });

  it('ranks "R&B / Soul" first for r&b', () => {
    // The query normalises to "r b", which is how the normalised name "r b / soul" begins.
    expect(rows('r&b')[0]).toEqual(['R&B / Soul', 95, 'Empieza por tu búsqueda']);
  });

  // Whole category name 36, part of it 30, slug only 24. For "mascotas grandes" just one of the
  // two words is found in the category text: 18 + 5 = 23.
  it.each([
    ['deportes', 'Artes marciales', 36, 'Categoría Deportes'],
    ['deport', 'Artes marciales', 30, 'Categoría Deportes'],
    ['cine-series', 'Accion', 24, 'Categoría Cine y series'],
    ['mascotas grandes', 'Perros', 23, 'Categoría Mascotas'],
  ])('scores %j on the category of %s with %i and "%s"', (query, name, score, reason) => {
    // The high limit keeps these low-scoring rows from being cut off at the default of 12.
    expect(rows(query, [], 282)).toContainEqual([name, score, reason]);
  });

  it('lets many matching words outscore the earlier rules', () => {
    // Eight words that all occur in the tag text of "Futbol": 35 + 7 * 8.
    expect(rows('soccer balon liga champions pelota futbol football soccer')[0]).toEqual([
      'Futbol',
      91,
      'Búsqueda semántica local',
    ]);
  });

  it('searches a one-letter query and returns at most the limit', () => {
    expect(searchInterests('x')).toHaveLength(12);
    expect(searchInterests('a', [], 18)).toHaveLength(18);
    expect(searchInterests('a', [], 0)).toEqual([]);
  });

  it('sorts equal scores by name and keeps the flattened order for equal names', () => {
    // Both tags are named "Poesia" and score 120, so only the stable sort decides their order.
    expect(searchInterests('poesia').map(({ tag }) => tag.id)).toEqual(['poetry', 'poetry-books']);
    expect(
      searchInterests('ciencia ficción')
        .slice(0, 2)
        .map(({ tag }) => tag.id),
    ).toEqual(['sci-fi', 'reading-sci-fi']);
  });

  // "pelota" finds six tags, so leaving out Futbol gives five. "soccer" is only a synonym and
  // removes none.
  it.each([
    ['pelota', ['Futbol'], 5],
    ['pelota', ['  FÚTBOL '], 5],
    ['poesia', ['Poesia'], 0],
    // Synonyms of chosen texts do not exclude anything.
    ['pelota', ['soccer'], 6],
  ])('excludes by display name: %j without %j gives %i rows', (query, excluded, count) => {
    expect(searchInterests(query, excluded)).toHaveLength(count);
  });

  it('returns tags with their categories', () => {
    const [first] = searchInterests('sushi');
    expect(first.tag.id).toBe('sushi');
    expect(first.category.id).toBe('gastronomy');
  });
});

describe('findInterestByName', () => {
  // Only display names count here: "soccer" and "football", a synonym and an id of the same tag,
  // find nothing. Where two tags share a name, the first in flattened order is returned.
  it.each([
    ['ciencia ficción', 'sci-fi'],
    ['  FUTBOL ', 'football'],
    ['Naturaleza', 'nature-travel'],
    ['Poesia', 'poetry'],
    ['soccer', undefined],
    ['football', undefined],
    ['Deportes', undefined],
    ['', undefined],
  ])('%j finds %s', (text, id) => {
    expect(findInterestByName(text)?.id).toBe(id);
  });
});

describe('canCreateCustomInterest', () => {
  // Length is measured after normalising, so "Ñ!" becomes "n" and is too short, while "3d" just
  // passes. "soccer" is allowed because only display names block a custom interest.
  it.each([
    ['a', [], false],
    ['Ñ!', [], false],
    ['futbol', [], false],
    ['Ciencia Ficción', [], false],
    ['Surf ', ['surf'], false],
    ['origami', ['Origami'], false],
    ['soccer', [], true],
    ['3d', [], true],
    ['origami', ['Futbol'], true],
  ])('%j with %j chosen -> %s', (text, chosen, expected) => {
    expect(canCreateCustomInterest(text, chosen)).toBe(expected);
  });
});
