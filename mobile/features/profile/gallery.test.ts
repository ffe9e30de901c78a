/*
 * Pins the pure gallery functions with tables of small photo lists: reading a gallery from a user
 * record, building the update body, reordering, removing, and the limits on adding. The cases
 * agree on one rule, that a gallery holds at most 10 non-empty entries and its first entry is the
 * cover. Nothing is mocked, since these functions only turn their arguments into new values.
 */
import type { User } from '../../core/records';
import {
  galleryUpdate,
  getUserPhotos,
  jpegDataUrl,
  libraryPickLimit,
  withAddedPhotos,
  withCover,
  withoutPhoto,
} from './gallery';

/**
 * Numbers run upward from `from`: `shots(2, 100)` gives p100 and p101, which cannot be mistaken
 * for the p1 to p10 of an existing gallery.
 */
const shots = (count: number, from = 1) =>
  Array.from({ length: count }, (_x, i) => `/api/media/p${from + i}`);

describe('getUserPhotos', () => {
  it.each<[string, Pick<User, 'photo' | 'photos'> | null, string[]]>([
    ['no user', null, []],
    ['photos empty, photo set', { photos: [], photo: '/api/media/solo' }, ['/api/media/solo']],
    ['photos not a list', { photos: null, photo: '/api/media/solo' }, ['/api/media/solo']],
    ['empty entries dropped', { photos: ['', '/api/media/a', ''], photo: '/api/media/x' }, ['/api/media/a']],
    ['only empty entries fall back to photo', { photos: ['', ''], photo: '/api/media/x' }, ['/api/media/x']],
    ['neither', { photos: [], photo: null }, []],
    ['12 entries: the first 10', { photos: shots(12) }, shots(10)],
  ])('%s', (_case, user, expected) => {
    expect(getUserPhotos(user)).toEqual(expected);
  });
});

describe('gallery changes', () => {
  const four = shots(4);

  it.each([
    ['an empty gallery sends no photo field', [], { photos: [] }],
    ['the cover goes as photo', ['/a', '/b'], { photos: ['/a', '/b'], photo: '/a' }],
    ['empty entries dropped, at most 10 kept', ['', ...shots(11)], { photos: shots(10), photo: shots(1)[0] }],
  ])('%s', (_case, photos, body) => {
    expect(galleryUpdate(photos)).toEqual(body);
  });

  it('making the third photo the cover puts it first, the rest in their order', () => {
    // Index 2 moves to the front and the others close up behind it: p1, p2, p3, p4 becomes p3, p1,
    // p2, p4.
    expect(withCover(four, 2)).toEqual([four[2], four[0], four[1], four[3]]);
  });

  it.each([0, 4, -1])('moving position %i changes nothing', (index) => {
    expect(withCover(four, index)).toBeNull();
  });

  it('removing keeps the order of the others, and the only photo leaves an empty gallery', () => {
    expect(withoutPhoto(four, 1)).toEqual([four[0], four[2], four[3]]);
    expect(galleryUpdate(withoutPhoto(['/solo'], 0))).toEqual({ photos: [] });
  });

  it.each([
    [0, 10],
    [7, 3],
    [9, 1],
    [10, 1],
  ])('with %i photos a library pick allows %i images', (count, limit) => {
    // The last row is the floor: 10 photos leave 0 free slots, yet the limit stays 1, so a full
    // gallery has to be caught before a picker opens.
    expect(libraryPickLimit(shots(count))).toBe(limit);
  });

  it.each([
    ['appended after the gallery', 2, 2, 4],
    ['cut to the free slots', 8, 5, 10],
    ['nothing added to a full gallery', 10, 1, 10],
  ])('new images are %s', (_case, count, added, total) => {
    // With 8 photos and 5 new ones only 2 slots are free, so 2 are taken and the total is 10.
    const result = withAddedPhotos(shots(count), shots(added, 100));
    expect(result).toHaveLength(total);
    expect(result.slice(0, count)).toEqual(shots(count));
  });

  it('writes picked data as JPEG data URLs', () => {
    expect(jpegDataUrl('/9j/4AAQ')).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });
});
