import * as Location from 'expo-location';

import type { LocationPlatform } from './locationTypes';

// The browser has while-in-use permission only: no task registry, and background updates throw.
// expo-location would report the background permission as granted with the foreground one, so the
// answers here are fixed to "no" and the task is never defined.
export const locationPlatform: LocationPlatform = {
  backgroundAvailable: false,
  getForegroundPermission: async () => (await Location.getForegroundPermissionsAsync()).granted,
  requestForegroundPermission: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  // The page has no settings to open: asking again is all it can do.
  canAskForegroundPermissionAgain: async () => true,
  getBackgroundPermission: async () => false,
  requestBackgroundPermission: async () => false,
  defineBackgroundTask: () => undefined,
  hasStartedUpdates: async () => false,
  startUpdates: async () => {
    throw new Error('Background location updates are not available on the web');
  },
  stopUpdates: async () => undefined,
};
