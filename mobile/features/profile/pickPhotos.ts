import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { Picture } from '../../core/records';
import { jpegDataUrl } from './gallery';
import type { PickPhotos } from './photoSourceTypes';

export const PHOTO_QUALITY = 0.5;
/** The backend refuses pictures above 4096 pixels on a side; large camera shots are scaled down to this. */
export const MAX_PHOTO_SIDE = 2048;

// Every image is drawn again and saved as a new JPEG: whatever the picker returned (a PNG or a HEIC file
// on the web, a camera JPEG with its EXIF and GPS block), only the pixels leave the phone.
async function reencodeAsJpeg(uri: string): Promise<Picture | null> {
  let image = await ImageManipulator.manipulate(uri).renderAsync();
  const longest = Math.max(image.width, image.height);
  if (longest > MAX_PHOTO_SIDE) {
    const size = image.width >= image.height ? { width: MAX_PHOTO_SIDE } : { height: MAX_PHOTO_SIDE };
    image = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  }
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_QUALITY, base64: true });
  return saved.base64 ? jpegDataUrl(saved.base64) : null;
}

export const pickPhotos: PickPhotos = async (source, limit) => {
  const permission =
    source === 'camera' ? await requestCameraPermissionsAsync() : await requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { outcome: 'refused' };

  const options: ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: PHOTO_QUALITY,
  };
  const result =
    source === 'camera'
      ? await launchCameraAsync(options)
      : await launchImageLibraryAsync({ ...options, allowsMultipleSelection: true, selectionLimit: limit });
  if (result.canceled) return { outcome: 'cancelled' };

  const photos: Picture[] = [];
  for (const asset of result.assets.slice(0, limit)) {
    const photo = await reencodeAsJpeg(asset.uri);
    if (photo) photos.push(photo);
  }
  return photos.length > 0 ? { outcome: 'picked', photos } : { outcome: 'cancelled' };
};
