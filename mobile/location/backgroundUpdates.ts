import type { KeyValueStore } from '../platform/storageTypes';
import {
  BACKGROUND_LOCATION_TASK,
  BACKGROUND_UPDATE_OPTIONS,
  VISIBLE_UNTIL_STORAGE_KEY,
} from './backgroundLocationSettings';
import type { LocationPlatform } from './locationTypes';
import type { LocationPermissions } from './permissions';

export interface BackgroundUpdates {
  /** Stores the end time, gets the permission and starts the updates; false when the permission is refused. */
  startBackgroundLocationUpdates(visibleUntil: string | null): Promise<boolean>;
  /** Forgets the end time and stops the updates when they run. */
  stopBackgroundLocationUpdates(): Promise<void>;
}

export interface BackgroundUpdatesDeps {
  platform: LocationPlatform;
  permissions: Pick<LocationPermissions, 'requestBackgroundLocationPermission'>;
  storage: KeyValueStore;
}

export function createBackgroundUpdates({
  platform,
  permissions,
  storage,
}: BackgroundUpdatesDeps): BackgroundUpdates {
  return {
    startBackgroundLocationUpdates: async (visibleUntil) => {
      if (visibleUntil) await storage.setItem(VISIBLE_UNTIL_STORAGE_KEY, visibleUntil);
      else await storage.removeItem(VISIBLE_UNTIL_STORAGE_KEY);
      if (!platform.backgroundAvailable) {
        console.info('[location] Background location updates are not available on this platform');
        return false;
      }
      // A refusal keeps the stored end time: a later start with the permission still needs it.
      if (!(await permissions.requestBackgroundLocationPermission())) return false;
      if (!(await platform.hasStartedUpdates(BACKGROUND_LOCATION_TASK))) {
        await platform.startUpdates(BACKGROUND_LOCATION_TASK, BACKGROUND_UPDATE_OPTIONS);
      }
      return true;
    },
    stopBackgroundLocationUpdates: async () => {
      await storage.removeItem(VISIBLE_UNTIL_STORAGE_KEY);
      if (await platform.hasStartedUpdates(BACKGROUND_LOCATION_TASK)) {
        await platform.stopUpdates(BACKGROUND_LOCATION_TASK);
      }
    },
  };
}
