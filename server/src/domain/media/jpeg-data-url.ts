import { HttpError, validationError } from '../../errors.ts';
import { JPEG_DATA_URL_PREFIX, PICTURE_MESSAGES, type PictureLimits } from './limits.ts';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff]);

export function isDataUrl(text: string): boolean {
  return text.slice(0, 5).toLowerCase() === 'data:';
}

/**
 * The JPEG bytes of a data URL, after the checks that need no decoding: the JPEG media type,
 * the length limits, strict base64 and the JPEG signature. `loc` names the field in errors.
 */
export function decodeJpegDataUrl(dataUrl: string, limits: PictureLimits, loc: (string | number)[]): Buffer {
  if (dataUrl.slice(0, JPEG_DATA_URL_PREFIX.length).toLowerCase() !== JPEG_DATA_URL_PREFIX) {
    throw validationError(loc, PICTURE_MESSAGES.notJpeg);
  }
  if (dataUrl.length > limits.maxDataUrlLength) throw new HttpError(413, PICTURE_MESSAGES.tooLarge);
  const encoded = dataUrl.slice(JPEG_DATA_URL_PREFIX.length);
  if (encoded.length % 4 !== 0 || !BASE64.test(encoded))
    throw validationError(loc, PICTURE_MESSAGES.badBase64);
  const bytes = Buffer.from(encoded, 'base64');
  if (bytes.length > limits.maxBytes) throw new HttpError(413, PICTURE_MESSAGES.tooLarge);
  if (
    bytes.length < JPEG_SIGNATURE.length ||
    !bytes.subarray(0, JPEG_SIGNATURE.length).equals(JPEG_SIGNATURE)
  ) {
    throw validationError(loc, PICTURE_MESSAGES.notJpeg);
  }
  return bytes;
}
