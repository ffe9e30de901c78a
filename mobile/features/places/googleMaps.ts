import { Linking } from 'react-native';

import type { Coordinates } from '../../core/records';
import { showDialog } from '../../components/dialog';

export const GOOGLE_MAPS_HOST = 'https://www.google.com';

/** Google Maps' search address of a coordinate; built from the numbers only. */
export function googleMapsSearchUrl({ latitude, longitude }: Coordinates): string {
  return `${GOOGLE_MAPS_HOST}/maps/search/?api=1&query=${encodeURIComponent(`${latitude},${longitude}`)}`;
}

/**
 * Opens the coordinate in Google Maps (the app or a browser); when the system can open no such address,
 * says so. An error while asking or opening goes to the caller.
 */
export async function openGoogleMapsAtCoordinate(coordinate: Coordinates): Promise<void> {
  const url = googleMapsSearchUrl(coordinate);
  if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  else showDialog('Google Maps', 'No se pudo abrir Google Maps en este dispositivo.');
}
