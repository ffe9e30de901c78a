import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { LocationPlatform } from './locationTypes';

interface LocationTaskData {
  locations?: Location.LocationObject[];
}

export const locationPlatform: LocationPlatform = {
  backgroundAvailable: true,
  getForegroundPermission: async () => (await Location.getForegroundPermissionsAsync()).granted,
  requestForegroundPermission: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  canAskForegroundPermissionAgain: async () => (await Location.getForegroundPermissionsAsync()).canAskAgain,
  getBackgroundPermission: async () => (await Location.getBackgroundPermissionsAsync()).granted,
  requestBackgroundPermission: async () => (await Location.requestBackgroundPermissionsAsync()).granted,
  defineBackgroundTask: (name, handler) => {
    TaskManager.defineTask<LocationTaskData>(name, ({ data, error }) =>
      handler({
        error: error ? { message: error.message } : null,
        positions: (data?.locations ?? []).map(({ coords }) => ({
          latitude: coords.latitude,
          longitude: coords.longitude,
        })),
      }),
    );
  },
  hasStartedUpdates: (name) => Location.hasStartedLocationUpdatesAsync(name),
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
