import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export async function requestGalleryPermission(): Promise<boolean> {
  const { granted } = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return granted;
}

/** The gallery, without editing and at full quality; the picked picture's address or null. */
export async function pickFromGallery(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 1,
  });
  if (result.canceled) return null;
  return result.assets?.[0]?.uri ?? null;
}

/** Every call starts again from the original picture. */
export async function encodeJpeg(address: string, width: number, quality: number): Promise<string | null> {
  const context = ImageManipulator.manipulate(address).resize({ width });
  try {
    const rendered = await context.renderAsync();
    try {
      const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64: true });
      return saved.base64 ?? null;
    } finally {
      rendered.release();
    }
  } finally {
    context.release();
  }
}
