/**
 * Sets how large a picture may be for each use, and the texts shown when one is refused.
 */
export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

export interface PictureLimits {
  /** Longest data URL accepted, in characters (prefix included). */
  maxDataUrlLength: number;
  /** Most bytes of JPEG after base64 decoding. */
  maxBytes: number;
  /** Longest side, in pixels. */
  maxDimension: number;
}

const MAX_DIMENSION = 4096;

/**
 * Base64 writes each started group of 3 bytes as 4 characters. For 8,388,608 bytes that is
 * 2,796,203 groups, or 11,184,812 characters, plus 23 for the prefix: 11,184,835.
 */
function dataUrlLengthFor(bytes: number): number {
  return JPEG_DATA_URL_PREFIX.length + 4 * Math.ceil(bytes / 3);
}

export const PROFILE_PHOTO_LIMITS: PictureLimits = {
  maxDataUrlLength: dataUrlLengthFor(8 * 1024 * 1024),
  maxBytes: 8 * 1024 * 1024,
  maxDimension: MAX_DIMENSION,
};

/** Private chat and group messages, group photos. */
export const CHAT_PICTURE_LIMITS: PictureLimits = {
  maxDataUrlLength: 900_000,
  maxBytes: 900_000,
  maxDimension: MAX_DIMENSION,
};

/**
 * The text length is the tighter bound here: 420,000 characters less the prefix hold 104,994 full
 * groups, at most 314,982 bytes.
 */
export const LOCAL_CHAT_PICTURE_LIMITS: PictureLimits = {
  maxDataUrlLength: 420_000,
  maxBytes: 420_000,
  maxDimension: MAX_DIMENSION,
};

export const PICTURE_MESSAGES = {
  notJpeg: 'La imagen debe ser un JPEG (data:image/jpeg;base64,...)',
  badBase64: 'La imagen no está bien codificada en base64',
  damaged: 'La imagen no es un JPEG válido',
  tooLarge: 'La imagen es demasiado grande',
  tooManyPixels: `La imagen no puede superar ${MAX_DIMENSION}x${MAX_DIMENSION} píxeles`,
  unknownAddress: 'La imagen no existe o no es tuya',
  notAPicture: 'Debe ser una imagen JPEG o la dirección de una de tus imágenes',
} as const;
