import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { EXPORT_TITLE } from './accountData';
import type { SaveExportFile } from './exportFileTypes';

// The file lives in the app's cache: the share sheet lets the user keep it where they choose.
export const saveExportFile: SaveExportFile = async (fileName, text) => {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await shareAsync(file.uri, { mimeType: 'application/json', dialogTitle: EXPORT_TITLE, UTI: 'public.json' });
};
