import type { ShowDialog } from '../../components/dialog';

/** Limits in characters of the whole data URL, prefix included. */
export const CHAT_IMAGE_MAX_LENGTH = 900000;
export const LOCAL_IMAGE_MAX_LENGTH = 420000;

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

export interface CompressionLadder {
  widths: readonly number[];
  qualities: readonly number[];
}

export const LARGE_LADDER: CompressionLadder = {
  widths: [1600, 1280, 1080, 900, 720],
  qualities: [0.82, 0.72, 0.62, 0.52, 0.42],
};

export const SMALL_LADDER: CompressionLadder = {
  widths: [960, 820, 720, 600, 480],
  qualities: [0.72, 0.62, 0.52, 0.44, 0.36],
};

export function ladderFor(limit: number): CompressionLadder {
  return limit < CHAT_IMAGE_MAX_LENGTH ? SMALL_LADDER : LARGE_LADDER;
}

/** Resizes the picture at `address` to `width` (aspect kept) and yields its JPEG as base64, if any. */
export type EncodeJpeg = (
  address: string,
  width: number,
  quality: number,
) => Promise<string | null | undefined>;

/** The first data URL of the ladder, widest and best first, that fits the limit; null when none does. */
export async function compressChatImage(
  address: string,
  limit: number,
  encode: EncodeJpeg,
): Promise<string | null> {
  const { widths, qualities } = ladderFor(limit);
  for (const width of widths) {
    for (const quality of qualities) {
      const base64 = await encode(address, width, quality);
      if (!base64) continue;
      const dataUrl = JPEG_DATA_URL_PREFIX + base64;
      if (dataUrl.length <= limit) return dataUrl;
    }
  }
  return null;
}

export interface ImagePickingDeps {
  requestGalleryPermission(): Promise<boolean>;
  /** The picked picture's address, or null when cancelled. */
  pickFromGallery(): Promise<string | null>;
  encode: EncodeJpeg;
  showDialog: ShowDialog;
}

/** A picked picture, or none: cancelled by the user, or refused (permission, size) with a dialog shown. */
export type ChatImagePick = { image: string } | { image: null; refused: boolean };

export type PickChatImageOutcome = (limit?: number) => Promise<ChatImagePick>;

/** Yields a data URL or nothing. */
export type PickChatImage = (limit?: number) => Promise<string | null>;

export function createChatImagePicker(deps: ImagePickingDeps): {
  pickChatImage: PickChatImage;
  pickChatImageOutcome: PickChatImageOutcome;
} {
  const pickChatImageOutcome: PickChatImageOutcome = async (limit = CHAT_IMAGE_MAX_LENGTH) => {
    if (!(await deps.requestGalleryPermission())) {
      deps.showDialog('Permiso necesario', 'Necesitamos acceso a tu galería');
      return { image: null, refused: true };
    }
    const address = await deps.pickFromGallery();
    if (!address) return { image: null, refused: false };
    const dataUrl = await compressChatImage(address, limit, deps.encode);
    if (!dataUrl) {
      deps.showDialog('Imagen demasiado grande', 'No pudimos reducir esta imagen lo suficiente.');
      return { image: null, refused: true };
    }
    return { image: dataUrl };
  };
  return {
    pickChatImageOutcome,
    pickChatImage: async (limit) => (await pickChatImageOutcome(limit)).image,
  };
}
