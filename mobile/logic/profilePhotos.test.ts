/*
 * Checks which photos a profile shows, how wide each one is drawn, and when their number gets a
 * label.
 */
import { formatPhotoCount, getGalleryPhotoWidth, getProfilePhotos } from './profilePhotos';

const twelve = Array.from({ length: 12 }, (_, i) => `/api/media/p${i}`);

describe('getProfilePhotos', () => {
  it.each([
    ['twelve photos: the first ten', { photos: twelve, photo: '/cover' }, twelve.slice(0, 10)],
    ['empty entries are dropped', { photos: ['', '/a', '', '/b'], photo: '/cover' }, ['/a', '/b']],
    ['no gallery: the photo alone', { photos: [], photo: '/cover' }, ['/cover']],
    ['a gallery that is not a list: the photo alone', { photos: null, photo: '/cover' }, ['/cover']],
    ['neither: nothing', { photos: [''], photo: null }, []],
  ])('%s', (_, person, photos) => {
    expect(getProfilePhotos(person)).toEqual(photos);
  });
});

describe('gallery layout', () => {
  // The limits apply after 32 is taken off: 412 gives 380, 300 gives 268 and is raised to 280,
  // 1280 gives 1248 and is cut to 420. A window of 452 lands exactly on the upper limit.
  it.each([
    [320, 288],
    [300, 280],
    [200, 280],
    [412, 380],
    [452, 420],
    [1280, 420],
  ])('a window %i wide gives photos %i wide', (window, photo) => {
    expect(getGalleryPhotoWidth(window)).toBe(photo);
  });

  it.each([
    [0, null],
    [1, null],
    [10, '10 fotos'],
  ])('%i photos are labelled %s', (count, label) => {
    expect(formatPhotoCount(count)).toBe(label);
  });
});
