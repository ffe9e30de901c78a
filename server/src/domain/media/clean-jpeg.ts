import type { Metadata } from 'sharp';
import { validationError } from '../../errors.ts';
import { loadSharp } from './load-sharp.ts';
import { PICTURE_MESSAGES, type PictureLimits } from './limits.ts';

export interface CleanJpeg {
  bytes: Buffer;
  width: number;
  height: number;
}

const QUALITY = 80;

/**
 * Decodes and re-encodes the picture. Re-encoding is what removes EXIF (GPS position, device,
 * times) and every other metadata block; the EXIF orientation is applied first so that the
 * picture keeps looking the way it was taken.
 */
export async function cleanJpeg(
  input: Buffer,
  limits: PictureLimits,
  loc: (string | number)[],
): Promise<CleanJpeg> {
  // Outside the catches below: a library that fails to load is not a damaged picture.
  const sharp = await loadSharp();
  const options = { failOn: 'error', limitInputPixels: limits.maxDimension * limits.maxDimension } as const;
  let metadata: Metadata;
  try {
    metadata = await sharp(input, options).metadata();
  } catch {
    throw validationError(loc, PICTURE_MESSAGES.damaged);
  }
  if (metadata.format !== 'jpeg') throw validationError(loc, PICTURE_MESSAGES.notJpeg);
  if (metadata.width > limits.maxDimension || metadata.height > limits.maxDimension) {
    throw validationError(loc, PICTURE_MESSAGES.tooManyPixels);
  }
  try {
    const { data, info } = await sharp(input, options)
      .rotate()
      .jpeg({ quality: QUALITY })
      .toBuffer({ resolveWithObject: true });
    return { bytes: data, width: info.width, height: info.height };
  } catch {
    throw validationError(loc, PICTURE_MESSAGES.damaged);
  }
}
