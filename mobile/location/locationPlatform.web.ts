import * as Location from 'expo-location';

import type { DeliveredPosition, LocationPlatform } from './locationTypes';

function readPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      resolve,
      (failure: GeolocationPositionError) => {
        reject(new Error(`Geolocation failed (${failure.code}): ${failure.message}`));
      },
      options,
    );
  });
}

const toPosition = ({ coords }: GeolocationPosition): DeliveredPosition => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

// The browser's geolocation prompt stands for the while-in-use permission. There is no task registry
// and background updates throw, so those answers are fixed to "no" and the task is never defined
// (expo-location would report the background permission as granted with the foreground one).
export const locationPlatform: LocationPlatform = {
  backgroundAvailable: false,
  getForegroundPermission: async () => (await Location.getForegroundPermissionsAsync()).granted,
  requestForegroundPermission: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  // The page has no settings to open: asking again is all it can do.
  canAskForegroundPermissionAgain: async () => true,
  getBackgroundPermission: async () => false,
  requestBackgroundPermission: async () => false,
  // Only the browser's own cached fix within the age (timeout 0: never wait for a new one), and only
  // when it is accurate enough.
  getLastKnownPosition: async ({ maxAgeMs, requiredAccuracyMeters }) => {
    try {
      const cached = await readPosition({ maximumAge: maxAgeMs, timeout: 0, enableHighAccuracy: false });
      return cached.coords.accuracy <= requiredAccuracyMeters ? toPosition(cached) : null;
    } catch {
      return null;
    }
  },
  // maximumAge 0: without it the browser may hand back a stale fix as the current one.
  getCurrentPosition: async () =>
    toPosition(await readPosition({ maximumAge: 0, enableHighAccuracy: false })),
  defineBackgroundTask: () => undefined,
  hasStartedUpdates: async () => false,
  startUpdates: async () => {
    throw new Error('Background location updates are not available on the web');
  },
  stopUpdates: async () => undefined,
};
