/*
 * Implements the app's platform interface on top of expo-location and expo-task-manager.
 * Permission responses are reduced to booleans and location objects to bare coordinates, so
 * callers do not handle the libraries' own types. Errors from the library calls are not caught
 * here and reach the caller as rejections.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { DeliveredPosition, LocationPlatform } from './locationTypes';

interface LocationTaskData {
  locations?: Location.LocationObject[];
}

const toPosition = ({ coords }: Location.LocationObject): DeliveredPosition => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

export const locationPlatform: LocationPlatform = {
  backgroundAvailable: true,
  getForegroundPermission: async () => (await Location.getForegroundPermissionsAsync()).granted,
  requestForegroundPermission: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  canAskForegroundPermissionAgain: async () => (await Location.getForegroundPermissionsAsync()).canAskAgain,
  getBackgroundPermission: async () => (await Location.getBackgroundPermissionsAsync()).granted,
  requestBackgroundPermission: async () => (await Location.requestBackgroundPermissionsAsync()).granted,
  getLastKnownPosition: async ({ maxAgeMs, requiredAccuracyMeters }) => {
    // Null means that no known position meets both limits, so the caller has to ask for a new one
    // or go without.
    const fix = await Location.getLastKnownPositionAsync({
      maxAge: maxAgeMs,
      requiredAccuracy: requiredAccuracyMeters,
    });
    return fix ? toPosition(fix) : null;
  },
  getCurrentPosition: async () =>
    toPosition(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced })),
  // Turns a raw delivery into the handler's event. When an error arrives without data, `positions`
  // is an empty list, so the handler can loop over it without a null check.
  defineBackgroundTask: (name, handler) => {
    TaskManager.defineTask<LocationTaskData>(name, ({ data, error }) =>
      handler({
        error: error ? { message: error.message } : null,
        positions: (data?.locations ?? []).map(toPosition),
      }),
    );
  },
  hasStartedUpdates: (name) => Location.hasStartedLocationUpdatesAsync(name),
  // `options.accuracy` is not read: its type allows only 'balanced', which the constant here
  // matches. Another accuracy would need a mapping.
  startUpdates: (name, options) =>
    Location.startLocationUpdatesAsync(name, {
      accuracy: Location.Accuracy.Balanced,
      timeInterval: options.timeIntervalMs,
      distanceInterval: options.distanceIntervalMeters,
      pausesUpdatesAutomatically: options.pausesUpdatesAutomatically,
      showsBackgroundLocationIndicator: options.showsBackgroundLocationIndicator,
      foregroundService: options.foregroundService,
    }),
  stopUpdates: (name) => Location.stopLocationUpdatesAsync(name),
};
