import { useEffect, useState } from 'react';

import { showDialog } from '../../components/dialog';
import { withReasons } from '../../core/failureText';
import { useBusyAction } from '../../components/useBusyAction';
import { profileAPI } from '../../core/api';
import type { PrivacySettings } from '../../core/records';
import { useAuthStore } from '../../stores/AuthStore';
import {
  fillPrivacySettings,
  flipPrivacySetting,
  privacySettingsKey,
  type PrivacyKey,
} from './privacySettings';

/**
 * The six switches as shown, refilled whenever the record's settings change (a new copy of the same
 * settings, such as the record confirmed after a restart, keeps what was switched), saved together.
 */
export function usePrivacySettings() {
  const recorded = useAuthStore((state) => state.user?.privacy_settings);
  const updateUser = useAuthStore((state) => state.updateUser);
  const [settings, setSettings] = useState<PrivacySettings>(() => fillPrivacySettings(recorded));
  const { busy, run } = useBusyAction();

  const recordedKey = privacySettingsKey(recorded);
  useEffect(
    () => setSettings(fillPrivacySettings(useAuthStore.getState().user?.privacy_settings)),
    [recordedKey],
  );

  const save = () =>
    run(
      async () => {
        updateUser(await profileAPI.updatePrivacy(settings));
        showDialog('Privacidad actualizada', 'Tus ajustes se han guardado correctamente');
      },
      { message: (error) => withReasons('No se pudieron guardar los ajustes de privacidad', error) },
    );

  return {
    settings,
    saving: busy,
    flip: (key: PrivacyKey) => setSettings((current) => flipPrivacySetting(current, key)),
    save,
  };
}
