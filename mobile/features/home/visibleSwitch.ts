import type { ShowDialog } from '../../components/dialog';
import { withReasons } from '../../core/failureText';
import { LOCATION_FOREGROUND_REQUIRED } from '../../stores/locationErrors';

export interface VisibleSwitchDeps {
  /** The store's last known answer, read when the switch is flipped. */
  hasPermission(): boolean;
  requestLocationPermission(): Promise<boolean>;
  toggleVisibleMode(): Promise<void>;
  showDialog: ShowDialog;
}

/**
 * What flipping the visible switch does, in either direction: without the permission, ask for it
 * first (also when switching off); with it, toggle and turn a failure into its dialog.
 */
export async function handleToggleVisibleMode(deps: VisibleSwitchDeps): Promise<void> {
  if (!deps.hasPermission()) {
    deps.showDialog(
      'Permiso de ubicación',
      'Zumelo necesita tu ubicación mientras usas la app para mostrarte cerca.',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Permitir',
          onPress: () => {
            void deps.requestLocationPermission().then((granted) => {
              if (granted) return handleToggleVisibleMode({ ...deps, hasPermission: () => true });
            });
          },
        },
      ],
    );
    return;
  }
  try {
    await deps.toggleVisibleMode();
  } catch (error) {
    if (error instanceof Error && error.message === LOCATION_FOREGROUND_REQUIRED) {
      deps.showDialog(
        'Permiso insuficiente',
        'El Modo Visible necesita permiso de ubicación mientras usas la app.',
      );
    } else {
      deps.showDialog('Error', withReasons('No se pudo cambiar el Modo Visible.', error));
    }
  }
}
