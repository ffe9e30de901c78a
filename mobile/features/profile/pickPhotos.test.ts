/*
 * Runs `pickPhotos` against a fake of the two Expo image modules and follows one pick from
 * permission through launch, re-encoding and result. The tests set what the fake grants and
 * returns, then read back the launches and saves it recorded. That record is shared by the whole
 * file, so it is reset before each test.
 */
import { imagePlatform } from '../../test/fakes/imagePlatform';
import { MAX_PHOTO_SIDE, pickPhotos } from './pickPhotos';

// Jest hoists these calls above the imports, so each factory requires the fake itself instead of
// using the imported name.
jest.mock('expo-image-picker', () => require('../../test/fakes/imagePlatform').imagePickerFake);
jest.mock('expo-image-manipulator', () => require('../../test/fakes/imagePlatform').imageManipulatorFake);

beforeEach(() => imagePlatform.reset());

/**
 * The default 1200 by 900 is below `MAX_PHOTO_SIDE`, so tests that are not about size get no
 * resize.
 */
const image = (uri: string, width = 1200, height = 900) => ({ uri, width, height });

describe('pickPhotos', () => {
  it.each([
    ['camera', 'cameraGranted'],
    ['library', 'libraryGranted'],
  ] as const)('a refused %s permission opens no picker', async (source, flag) => {
    imagePlatform[flag] = false;
    expect(await pickPhotos(source, 3)).toEqual({ outcome: 'refused' });
    // An empty launch list proves that the refusal returned before any picker was started.
    expect(imagePlatform.launches).toEqual([]);
  });

  it('a cancelled pick gives nothing', async () => {
    imagePlatform.nextPick = null;
    expect(await pickPhotos('library', 3)).toEqual({ outcome: 'cancelled' });
  });

  it('the library allows several images up to the limit, each saved again as JPEG at quality 0.5', async () => {
    imagePlatform.nextPick = [image('file:///a.png'), image('file:///b.heic'), image('file:///c.jpg')];
    const result = await pickPhotos('library', 2);

    expect(imagePlatform.launches[0]).toMatchObject({
      source: 'library',
      options: { allowsMultipleSelection: true, selectionLimit: 2, allowsEditing: false, quality: 0.5 },
    });
    // A web picker cannot limit the pick, so the extra image is dropped here.
    expect(result).toEqual({
      outcome: 'picked',
      photos: ['data:image/jpeg;base64,jpeg(file:///a.png)', 'data:image/jpeg;base64,jpeg(file:///b.heic)'],
    });
    // Two saves for three picked images: the list is cut to the limit before the loop, so the
    // third image is never encoded at all.
    expect(imagePlatform.saves.map((save) => save.options)).toEqual([
      { format: 'jpeg', compress: 0.5, base64: true },
      { format: 'jpeg', compress: 0.5, base64: true },
    ]);
  });

  it('the camera takes one shot without editing', async () => {
    imagePlatform.nextPick = [image('file:///shot.jpg')];
    expect(await pickPhotos('camera', 1)).toEqual({
      outcome: 'picked',
      photos: ['data:image/jpeg;base64,jpeg(file:///shot.jpg)'],
    });
    expect(imagePlatform.launches[0].options).not.toHaveProperty('allowsMultipleSelection');
  });

  // Only the longer side is given to the resize, so the other follows in proportion: 8000 by 6000
  // becomes 2048 by 1536. The last row sits exactly on the limit and is left alone, because only a
  // side greater than 2048 triggers scaling.
  it.each([
    ['a wide shot', image('file:///w.jpg', 8000, 6000), { width: MAX_PHOTO_SIDE }],
    ['a tall shot', image('file:///t.jpg', 3000, 5000), { height: MAX_PHOTO_SIDE }],
    ['a shot that fits', image('file:///s.jpg', 2048, 1536), null],
  ])('%s is scaled to the longest side the backend takes', async (_case, shot, resize) => {
    imagePlatform.nextPick = [shot];
    await pickPhotos('camera', 1);
    expect(imagePlatform.saves[0].resize).toEqual(resize);
  });
});
