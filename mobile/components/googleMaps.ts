import { Linking } from 'react-native';

import type { Coordinates } from '../core/records';

/** Google Maps' search address for a point: "/maps/search/" with `api` 1 and `query` "lat,lon" encoded. */
export function googleMapsSearchUrl({ latitude, longitude }: Coordinates): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${latitude},${longitude}`)}`;
}

/** Opens a point in Google Maps when the system says the address can be opened. */
export async function openInGoogleMaps(point: Coordinates): Promise<void> {
  const url = googleMapsSearchUrl(point);
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (error) {
    console.warn('Could not open the map:', error);
  }
}
