/*
 * Checks picture compression and the gallery picker around it, with a fake encoder in place of
 * real image work. The fake returns a string of a chosen length for each width and quality and
 * records the attempts, so a test can tell both which attempt won and how many came before it. The
 * picker tests add fake permission, gallery and dialog functions and look at the result, the
 * dialogs shown and whether the gallery was opened.
 */
import type { DialogButton } from '../../components/dialog';
import {
  CHAT_IMAGE_MAX_LENGTH,
  compressChatImage,
  createChatImagePicker,
  JPEG_DATA_URL_PREFIX,
  LOCAL_IMAGE_MAX_LENGTH,
  type EncodeJpeg,
} from './chatImage';

/**
 * One call of the encoder, reduced to the two values that the ladder varies.
 */
interface Attempt {
  width: number;
  quality: number;
}

/** An encoder whose output length is given per attempt; records every attempt. */
function encoderOf(lengthOf: (attempt: Attempt) => number | null) {
  // The same array is filled by encode and handed to the test, so it can be inspected after the
  // compression has run.
  const attempts: Attempt[] = [];
  const encode: EncodeJpeg = async (_address, width, quality) => {
    attempts.push({ width, quality });
    // A length of null stands for an encoder that gave no output, which differs from a picture
    // that is too long.
    const length = lengthOf({ width, quality });
    return length === null ? null : 'A'.repeat(length);
  };
  return { encode, attempts };
}

/**
 * Makes exactly one attempt fit. At the given width and quality the base64 is shorter than the
 * limit by the prefix, so the data URL is exactly the limit; at any other attempt the base64 alone
 * is as long as the limit, and the prefix of 23 characters pushes it over.
 */
const fitsAt = (width: number, quality: number, limit: number) => (attempt: Attempt) =>
  attempt.width === width && attempt.quality === quality ? limit - JPEG_DATA_URL_PREFIX.length : limit;

describe('compressChatImage', () => {
  // The attempt count follows from the position in a ladder of five widths by five qualities.
  // Width 1080 is third and quality 0.52 fourth, so two full widths and four more attempts give 2
  // * 5 + 4 = 14; the last pair of either ladder is attempt 25.
  it.each([
    [
      'the first large attempt fits',
      CHAT_IMAGE_MAX_LENGTH,
      fitsAt(1600, 0.82, CHAT_IMAGE_MAX_LENGTH),
      1,
      { width: 1600, quality: 0.82 },
    ],
    [
      'only the last large attempt fits',
      CHAT_IMAGE_MAX_LENGTH,
      fitsAt(720, 0.42, CHAT_IMAGE_MAX_LENGTH),
      25,
      { width: 720, quality: 0.42 },
    ],
    [
      'a mid-ladder fit',
      CHAT_IMAGE_MAX_LENGTH,
      fitsAt(1080, 0.52, CHAT_IMAGE_MAX_LENGTH),
      14,
      { width: 1080, quality: 0.52 },
    ],
    [
      'the first small attempt fits',
      LOCAL_IMAGE_MAX_LENGTH,
      fitsAt(960, 0.72, LOCAL_IMAGE_MAX_LENGTH),
      1,
      { width: 960, quality: 0.72 },
    ],
    [
      'only the last small attempt fits',
      LOCAL_IMAGE_MAX_LENGTH,
      fitsAt(480, 0.36, LOCAL_IMAGE_MAX_LENGTH),
      25,
      { width: 480, quality: 0.36 },
    ],
    [
      'a limit above the chat one uses the large ladder',
      2000000,
      fitsAt(1280, 0.82, 2000000),
      6,
      { width: 1280, quality: 0.82 },
    ],
  ])('%s', async (_case, limit, lengthOf, attemptCount, winner) => {
    const { encode, attempts } = encoderOf(lengthOf);
    const dataUrl = await compressChatImage('file:///photo.jpg', limit, encode);
    expect(dataUrl?.length).toBe(limit);
    expect(dataUrl?.startsWith(JPEG_DATA_URL_PREFIX)).toBe(true);
    expect(attempts).toHaveLength(attemptCount);
    // The search stops at the first fit, so the winner must also be the last attempt recorded.
    expect(attempts[attempts.length - 1]).toEqual(winner);
  });

  it('tries widths in order and within each width every quality', async () => {
    // Base64 as long as the limit can't fit once the prefix is added, so the search walks the
    // ladder without stopping early.
    const { encode, attempts } = encoderOf(() => LOCAL_IMAGE_MAX_LENGTH);
    await compressChatImage('file:///photo.jpg', LOCAL_IMAGE_MAX_LENGTH, encode);
    expect(attempts.slice(0, 6)).toEqual([
      { width: 960, quality: 0.72 },
      { width: 960, quality: 0.62 },
      { width: 960, quality: 0.52 },
      { width: 960, quality: 0.44 },
      { width: 960, quality: 0.36 },
      { width: 820, quality: 0.72 },
    ]);
  });

  // The limit counts the prefix and is inclusive: 900000 characters pass at the first attempt,
  // while 900001 fail at all 25.
  it.each([
    ['exactly the limit is accepted', CHAT_IMAGE_MAX_LENGTH, true],
    ['one character more is not', CHAT_IMAGE_MAX_LENGTH + 1, false],
  ])('%s', async (_case, dataUrlLength, accepted) => {
    const { encode, attempts } = encoderOf(() => dataUrlLength - JPEG_DATA_URL_PREFIX.length);
    const dataUrl = await compressChatImage('file:///photo.jpg', CHAT_IMAGE_MAX_LENGTH, encode);
    expect(dataUrl !== null).toBe(accepted);
    expect(attempts).toHaveLength(accepted ? 1 : 25);
  });

  it('skips attempts without base64 output', async () => {
    // Quality 0.82 comes first at width 1600 and gives nothing, so the second attempt, 0.72 at the
    // same width, supplies the 10 characters.
    const { encode, attempts } = encoderOf(({ quality }) => (quality === 0.82 ? null : 10));
    expect(await compressChatImage('file:///photo.jpg', CHAT_IMAGE_MAX_LENGTH, encode)).toBe(
      JPEG_DATA_URL_PREFIX + 'A'.repeat(10),
    );
    expect(attempts).toHaveLength(2);
  });
});

describe('pickChatImage', () => {
  // Builds a picker whose permission is granted, whose gallery returns an address and whose
  // encoder yields 100 characters, unless an option says otherwise.
  function setUp(options: { granted?: boolean; picked?: string | null; length?: number }) {
    const dialogs: Array<{ title: string; message?: string; buttons?: DialogButton[] }> = [];
    const { encode, attempts } = encoderOf(() => options.length ?? 100);
    // Compared with undefined rather than by ??, because null is a meaningful option here: it
    // stands for a cancelled pick and must not turn into the default address.
    const pickFromGallery = jest.fn(async () =>
      options.picked === undefined ? 'blob:photo' : options.picked,
    );
    const { pickChatImage: pick, pickChatImageOutcome } = createChatImagePicker({
      requestGalleryPermission: async () => options.granted ?? true,
      pickFromGallery,
      encode,
      showDialog: (title, message, buttons) => dialogs.push({ title, message, buttons }),
    });
    return { pick, pickChatImageOutcome, dialogs, attempts, pickFromGallery };
  }

  it('yields the compressed picture, by default under the chat limit', async () => {
    const { pick, dialogs, attempts } = setUp({ length: CHAT_IMAGE_MAX_LENGTH - 30 });
    // The encoder gives 899970 characters and the prefix adds 23, which makes 899993, or the limit
    // less 7.
    expect(await pick()).toHaveLength(CHAT_IMAGE_MAX_LENGTH - 7);
    expect(attempts).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });

  it('uses the small ladder for the local limit', async () => {
    const { pick, attempts } = setUp({});
    await pick(LOCAL_IMAGE_MAX_LENGTH);
    expect(attempts[0]).toEqual({ width: 960, quality: 0.72 });
  });

  it.each([
    [
      'a refused permission',
      { granted: false },
      { title: 'Permiso necesario', message: 'Necesitamos acceso a tu galería' },
      false,
    ],
    ['a cancelled pick', { picked: null }, undefined, true],
    [
      'a picture that cannot fit',
      { length: LOCAL_IMAGE_MAX_LENGTH },
      { title: 'Imagen demasiado grande', message: 'No pudimos reducir esta imagen lo suficiente.' },
      true,
    ],
  ])('yields nothing after %s', async (_case, options, dialog, galleryOpened) => {
    // Both entry points run against the same fakes, so a dialog is expected twice and an opened
    // gallery counts two calls. A refused permission ends before the gallery, hence 0 calls there.
    const { pick, pickChatImageOutcome, dialogs, pickFromGallery } = setUp(options);
    expect(await pick(LOCAL_IMAGE_MAX_LENGTH)).toBeNull();
    // A cancelled pick is the one case without a dialog, and it is also the one reported as not
    // refused.
    expect(await pickChatImageOutcome(LOCAL_IMAGE_MAX_LENGTH)).toEqual({
      image: null,
      refused: dialog !== undefined,
    });
    expect(dialogs).toEqual(
      dialog
        ? [
            { ...dialog, buttons: undefined },
            { ...dialog, buttons: undefined },
          ]
        : [],
    );
    expect(pickFromGallery).toHaveBeenCalledTimes(galleryOpened ? 2 : 0);
  });
});
