import { Linking } from 'react-native';

import { buildSocialProfileUrl } from './socialNetworks';

/** Opens a network's profile address; unknown networks, empty or unsafe handles open nothing. */
export function openSocialMedia(network: string, handle: string | null | undefined): void {
  const url = buildSocialProfileUrl(network, handle);
  if (url) Linking.openURL(url).catch(() => undefined);
}
