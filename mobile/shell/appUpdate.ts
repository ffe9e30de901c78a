/*
 * Runs check, download and restart offer as one chain, each step only if the one before it found
 * something to do. The service, the dialog and the on/off switch are passed in, and the instance
 * at the end binds them to Expo and the build settings.
 */
import * as Updates from 'expo-updates';

import { showDialog as defaultShowDialog, type ShowDialog } from '../components/dialog';
import { buildSettings } from '../core/buildSettings';

export interface UpdateService {
  checkForUpdateAsync(): Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync(): Promise<{ isNew: boolean }>;
  reloadAsync(): Promise<void>;
}

export interface AppUpdateDeps {
  enabled: boolean;
  updates: UpdateService;
  showDialog: ShowDialog;
}

/** Downloads an available over-the-air update and offers a restart; never fails. */
export function createAppUpdateCheck({ enabled, updates, showDialog }: AppUpdateDeps): () => Promise<void> {
  return async () => {
    if (!enabled) return;
    try {
      const check = await updates.checkForUpdateAsync();
      if (!check.isAvailable) return;
      const download = await updates.fetchUpdateAsync();
      // A finished download that brought nothing new ends here, so no restart is offered for it.
      if (!download.isNew) return;
    } catch (error) {
      console.warn('Update check failed:', error);
      return;
    }
    showDialog(
      'Actualización disponible',
      'Ya se ha descargado una nueva versión. Reinicia la app para aplicarla.',
      [
        { text: 'Luego', style: 'cancel' },
        {
          text: 'Actualizar',
          onPress: () => {
            // Nobody awaits a button press, so a refused restart is caught here; otherwise it
            // would become an unhandled rejection.
            updates.reloadAsync().catch((error: unknown) => {
              console.warn('Update reload failed:', error);
            });
          },
        },
      ],
    );
  };
}

export const checkForAppUpdate = createAppUpdateCheck({
  enabled: buildSettings.otaUpdatesEnabled,
  updates: Updates,
  showDialog: defaultShowDialog,
});
