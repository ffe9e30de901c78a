import { Linking } from 'react-native';

/** Opens this app's page of the system settings, where a permission refused for good can be granted. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
