// Small stand-ins for expo-image-picker and expo-image-manipulator, whose native modules do not exist
// under jest. Tests set what the user grants and picks, and read what was asked for.

export interface FakeImage {
  uri: string;
  width: number;
  height: number;
}

export const imagePlatform = {
  cameraGranted: true,
  libraryGranted: true,
  /** What the next pick returns; null is a cancelled pick. */
  nextPick: [] as FakeImage[] | null,
  launches: [] as Array<{ source: 'camera' | 'library'; options: Record<string, unknown> }>,
  saves: [] as Array<{ uri: string; resize: object | null; options: Record<string, unknown> }>,
  reset() {
    this.cameraGranted = true;
    this.libraryGranted = true;
    this.nextPick = [];
    this.launches = [];
    this.saves = [];
  },
};

const permission = (granted: boolean) => ({
  granted,
  status: granted ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never',
});

function launch(source: 'camera' | 'library') {
  return async (options: Record<string, unknown>) => {
    imagePlatform.launches.push({ source, options });
    const picked = imagePlatform.nextPick;
    return picked === null ? { canceled: true, assets: null } : { canceled: false, assets: picked };
  };
}

export const imagePickerFake = {
  requestCameraPermissionsAsync: async () => permission(imagePlatform.cameraGranted),
  requestMediaLibraryPermissionsAsync: async () => permission(imagePlatform.libraryGranted),
  launchCameraAsync: launch('camera'),
  launchImageLibraryAsync: launch('library'),
};

const sizeOf = (uri: string) =>
  (imagePlatform.nextPick ?? []).find((image) => image.uri === uri) ?? { uri, width: 800, height: 600 };

// The re-encoded data names its source, so tests can see which image went where.
function context(uri: string, resize: { width?: number; height?: number } | null) {
  return {
    resize: (size: { width?: number; height?: number }) => context(uri, size),
    renderAsync: async () => {
      const { width, height } = sizeOf(uri);
      return {
        width: resize?.width ?? width,
        height: resize?.height ?? height,
        saveAsync: async (options: Record<string, unknown>) => {
          imagePlatform.saves.push({ uri, resize, options });
          return { uri: `${uri}.jpg`, width, height, base64: `jpeg(${uri})` };
        },
      };
    },
  };
}

export const imageManipulatorFake = {
  ImageManipulator: { manipulate: (uri: string) => context(uri, null) },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
};
