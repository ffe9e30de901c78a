/*
 * Pins the published interest data, so that an accidental edit to a tag, its order or a group
 * fails here. The categories are flattened once into a shared tag list, and nearly all the later
 * checks count, filter or compare against that list. Expected id lists are written in taxonomy
 * order, so moving a tag can break a check even when no tag was added or removed. Adding or
 * removing a tag means updating the totals as well as the table row of its category.
 */
import { INTEREST_CATEGORIES, SEMANTIC_GROUPS, flattenInterestTags } from './index';

/**
 * flatMap keeps category order and then tag order within each category; the expected id lists
 * below rely on that sequence.
 */
const allTags = INTEREST_CATEGORIES.flatMap((category) => category.children);
/**
 * Accepts lowercase words and digits joined by single hyphens, such as "ski-snowboard"; a leading,
 * trailing or doubled hyphen, a capital or a space fails.
 */
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/**
 * Matches a whole synonym exactly, not a part of one, and returns the ids in taxonomy order.
 */
function idsWithSynonym(synonym: string): string[] {
  return allTags.filter((tag) => tag.synonyms.includes(synonym)).map((tag) => tag.id);
}

// id, name, slug, tag count, first tag, last tag
const CATEGORY_TABLE: [string, string, string, number, string, string][] = [
  ['sports', 'Deportes', 'deportes', 29, 'football', 'triathlon'],
  ['music', 'Musica', 'musica', 26, 'rock', 'festivals'],
  ['movies-series', 'Cine y series', 'cine-series', 20, 'movies', 'film-soundtracks'],
  ['videogames', 'Videojuegos', 'videojuegos', 19, 'gaming', 'board-game-digital'],
  ['technology', 'Tecnologia', 'tecnologia', 20, 'programming', 'no-code'],
  ['travel', 'Viajes', 'viajes', 19, 'traveling', 'language-exchange-travel'],
  ['gastronomy', 'Gastronomia', 'gastronomia', 22, 'cooking', 'meal-prep'],
  ['art-culture', 'Arte y cultura', 'arte-cultura', 19, 'painting', 'calligraphy'],
  ['reading', 'Lectura', 'lectura', 17, 'books', 'audiobooks'],
  ['nature', 'Naturaleza', 'naturaleza', 13, 'hiking', 'urban-gardens'],
  ['fashion', 'Moda', 'moda', 13, 'clothes', 'cosplay'],
  ['motor', 'Motor', 'motor', 11, 'cars', 'sim-racing'],
  ['pets', 'Mascotas', 'mascotas', 10, 'dogs', 'small-pets'],
  ['wellness', 'Bienestar', 'bienestar', 10, 'meditation', 'cold-plunge'],
  ['social-lifestyle', 'Vida social', 'vida-social', 12, 'nightlife', 'coffee-meetups'],
  ['content-creation', 'Creacion de contenido', 'creacion-contenido', 10, 'podcasting', 'memes'],
  ['learning', 'Aprendizaje', 'aprendizaje', 12, 'languages', 'math'],
];

describe('INTEREST_CATEGORIES', () => {
  it('holds 17 categories and 282 tags', () => {
    expect(INTEREST_CATEGORIES).toHaveLength(17);
    // The tag counts in the table add up to this total (29 + 26 + 20 and so on to 282), so a new
    // tag changes both its row and this number.
    expect(allTags).toHaveLength(282);
  });

  it('lists the categories in browser order', () => {
    // Array equality also compares length and position, so a swapped, extra or missing category
    // fails even if each table row would still match by itself.
    expect(INTEREST_CATEGORIES.map((category) => category.id)).toEqual(CATEGORY_TABLE.map(([id]) => id));
  });

  // Counts plus the first and last tag pin the order of the tags within each category.
  it.each(CATEGORY_TABLE)(
    '%s is "%s" (%s) with %i tags from %s to %s',
    (id, name, slug, count, first, last) => {
      // The lookup goes by id, so these row checks do not depend on the category's position; the
      // order has its own test above.
      const category = INTEREST_CATEGORIES.find((candidate) => candidate.id === id);
      // With an unknown id the optional chaining yields undefined fields, so the test fails with a
      // readable comparison instead of a TypeError.
      expect({ name: category?.name, slug: category?.slug, count: category?.children.length }).toEqual({
        name,
        slug,
        count,
      });
      expect(category?.children[0].id).toBe(first);
      // The count was compared just before, so count - 1 is the last index: for sports, 29 tags
      // put "triathlon" at index 28.
      expect(category?.children[count - 1].id).toBe(last);
    },
  );

  it('gives every tag a unique kebab-case id, slug equal to id and its category as parent', () => {
    // A Set drops repeats, so a single id used twice, even in two different categories, would give
    // 281.
    expect(new Set(allTags.map((tag) => tag.id)).size).toBe(282);
    for (const category of INTEREST_CATEGORIES) {
      expect(category.id).toMatch(KEBAB);
      expect(category.slug).toMatch(KEBAB);
      for (const tag of category.children) {
        expect(tag.id).toMatch(KEBAB);
        expect(tag.slug).toBe(tag.id);
        expect(tag.parentId).toBe(category.id);
      }
    }
  });

  // Object.keys returns these string keys in insertion order, so the check covers which fields
  // exist and the order in which the factory writes them. Reordering its object literal is enough
  // to fail. The first category and the first tag stand in for the rest.
  it('carries only the fields of the data model, in order', () => {
    expect(Object.keys(INTEREST_CATEGORIES[0])).toEqual(['id', 'name', 'slug', 'synonyms', 'children']);
    expect(Object.keys(allTags[0])).toEqual(['id', 'name', 'slug', 'parentId', 'synonyms']);
  });

  it('writes every text in plain ASCII', () => {
    const texts = INTEREST_CATEGORIES.flatMap((category) => [
      category.id,
      category.name,
      category.slug,
      ...category.synonyms,
      ...category.children.flatMap((tag) => [tag.id, tag.name, tag.slug, ...tag.synonyms]),
    ]);
    // The range runs from space to tilde, so "Musica" passes and an accented spelling would not;
    // the plus sign also rejects an empty text. Comparing the leftovers with an empty list makes a
    // failure print the offending texts.
    expect(texts.filter((text) => !/^[\x20-\x7e]+$/.test(text))).toEqual([]);
  });

  it('has exactly three display names used twice', () => {
    const idsByName = new Map<string, string[]>();
    // Groups the ids by display name. A Map keeps first-insertion order, so the names come out in
    // the order they first appear in the taxonomy, and the ids under each name do the same.
    for (const tag of allTags) idsByName.set(tag.name, [...(idsByName.get(tag.name) ?? []), tag.id]);
    const doubled = [...idsByName].filter(([, ids]) => ids.length > 1);
    // Compares the complete list, so a fourth repeated name fails, and so does a third tag under
    // one of these names. Since names can repeat, a lookup has to use the id.
    expect(doubled).toEqual([
      ['Ciencia ficcion', ['sci-fi', 'reading-sci-fi']],
      ['Fantasia', ['fantasy-movies', 'fantasy']],
      ['Poesia', ['poetry', 'poetry-books']],
    ]);
  });

  // The duplicate check above compares tags with each other and does not see a name shared between
  // a tag and a category, so that case is pinned here.
  it('shares the name "Naturaleza" between the category and the tag nature-travel', () => {
    expect(allTags.filter((tag) => tag.name === 'Naturaleza').map((tag) => tag.id)).toEqual([
      'nature-travel',
    ]);
    expect(INTEREST_CATEGORIES.filter((category) => category.name === 'Naturaleza').map((c) => c.id)).toEqual(
      ['nature'],
    );
  });

  it.each([
    ['pelota', ['football', 'basketball', 'tennis', 'volleyball', 'handball', 'rugby']],
    ['montana', ['ski-snowboard', 'trail-running', 'mountains', 'mountaineering']],
    ['playa', ['surf', 'beaches', 'beach-nature']],
  ])('lists the shared synonym "%s" on %j', (synonym, ids) => {
    // Order matters: for "playa" the result must be surf, then beaches, then beach-nature, as the
    // taxonomy lists them. A search for such a synonym therefore has several equally valid tags.
    expect(idsWithSynonym(synonym)).toEqual(ids);
  });

  it('lets a synonym equal its own tag id', () => {
    // arrayContaining accepts further matches and ignores order, so other tags may also repeat
    // their id as a synonym without breaking this.
    expect(allTags.filter((tag) => tag.synonyms.includes(tag.id)).map((tag) => tag.id)).toEqual(
      expect.arrayContaining(['reggaeton', 'kpop', 'chess']),
    );
  });

  it('has 26 tags without synonyms, given as an empty list', () => {
    expect(allTags.filter((tag) => tag.synonyms.length === 0)).toHaveLength(26);
    // toEqual([]) fails on undefined, so this proves that golf has a real empty list and not a
    // missing field.
    expect(allTags.find((tag) => tag.id === 'golf')?.synonyms).toEqual([]);
  });

  it('cannot be modified at run time', () => {
    // Object.isFrozen looks at one level only, so the list, a category, its children, a tag and
    // its synonyms are each checked. The first category and its first tag serve as the sample,
    // since the levels below the outer list share one construction path.
    const [sports] = INTEREST_CATEGORIES;
    expect(Object.isFrozen(INTEREST_CATEGORIES)).toBe(true);
    expect(Object.isFrozen(sports)).toBe(true);
    expect(Object.isFrozen(sports.children)).toBe(true);
    expect(Object.isFrozen(sports.children[0])).toBe(true);
    expect(Object.isFrozen(sports.children[0].synonyms)).toBe(true);
  });
});

describe('category slugs', () => {
  // Every slug is the Spanish form of the name and differs from the id, except for "Motor",
  // whose English id and Spanish slug are the same word.
  it('differ from the id for all categories but motor', () => {
    // Lists the offenders by id, so a new category whose slug repeats its id shows up by name in
    // the failure.
    expect(INTEREST_CATEGORIES.filter((c) => c.slug === c.id).map((c) => c.id)).toEqual(['motor']);
  });
});

describe('flattenInterestTags', () => {
  it('yields 282 (tag, category) pairs in category order, then tag order', () => {
    const pairs = flattenInterestTags();
    expect(pairs).toHaveLength(282);
    // Comparing with the flattened list checks order and completeness together, so a pair that was
    // dropped and replaced by a duplicate would not pass on length alone.
    expect(pairs.map(({ tag }) => tag.id)).toEqual(allTags.map((tag) => tag.id));
    // includes compares object identity, so each pair must hold the very tag object found in its
    // category's children; an equal copy would fail.
    expect(pairs.every(({ tag, category }) => category.children.includes(tag))).toBe(true);
  });
});

describe('SEMANTIC_GROUPS', () => {
  const tagIds = new Set(allTags.map((tag) => tag.id));
  // Returns keys in the order of SEMANTIC_GROUPS, whatever order the tag has inside each group.
  // The expected key lists further down depend on this, so moving a group can change them.
  const groupsOf = (id: string) =>
    SEMANTIC_GROUPS.filter((group) => group.tagIds.includes(id)).map((g) => g.key);

  it('holds 31 groups with unique keys, labels and known member tags', () => {
    expect(SEMANTIC_GROUPS).toHaveLength(31);
    expect(new Set(SEMANTIC_GROUPS.map((group) => group.key)).size).toBe(31);
    for (const group of SEMANTIC_GROUPS) {
      expect(group.label.length).toBeGreaterThan(0);
      // Groups refer to tags by plain id strings, which the compiler does not check against the
      // taxonomy; renaming or deleting a tag without updating its groups is caught here.
      expect(group.tagIds.filter((id) => !tagIds.has(id))).toEqual([]);
      // An id may recur across groups but not within one. For example, four entries with one
      // repeat give a Set of size 3 and fail.
      expect(new Set(group.tagIds).size).toBe(group.tagIds.length);
    }
  });

  it('puts 16 tags in two or three groups and leaves 65 in none', () => {
    // One count per tag, including zeros. With 16 tags in several groups and 65 in none, the
    // remaining 201 of the 282 belong to exactly one group.
    const counts = allTags.map((tag) => groupsOf(tag.id).length);
    expect(counts.filter((count) => count >= 2)).toHaveLength(16);
    expect(Math.max(...counts)).toBe(3);
    expect(counts.filter((count) => count === 0)).toHaveLength(65);
  });

  it.each([
    ['festivals', ['liveMusic', 'electronicCulture', 'socialNightlife']],
    ['yoga', ['strengthFitness', 'wellnessBody']],
    ['golf', []],
  ])('places %s in %j', (id, keys) => {
    // An ungrouped tag such as golf yields an empty array, not undefined.
    expect(groupsOf(id)).toEqual(keys);
  });

  it('starts with outdoor and ends with businessLearning', () => {
    expect(SEMANTIC_GROUPS[0]).toMatchObject({ key: 'outdoor', label: 'Planes al aire libre' });
    // Index 30 is the last of the 31 groups, so appending a group requires a new index here too.
    // toMatchObject compares the key and label and ignores the member tags.
    expect(SEMANTIC_GROUPS[30]).toMatchObject({ key: 'businessLearning', label: 'Negocios y aprendizaje' });
  });
});
