import type { KeyValueStore } from '../platform/storageTypes';
import {
  BACKGROUND_LOCATION_TASK,
  BACKGROUND_UPDATE_OPTIONS,
  VISIBLE_UNTIL_STORAGE_KEY,
} from './backgroundLocationSettings';
import type { LocationPlatform } from './locationTypes';
import type { LocationPermissions } from './permissions';
import { VISIBLE_PERIOD_STORAGE_KEY, type VisiblePeriod } from './visiblePeriod';

export interface BackgroundUpdates {
  /**
   * Stores the period (for the task and for the next start) and starts the updates with their
   * foreground-service notification; false where they cannot run or the while-in-use permission is
   * missing. Asks for nothing.
   */
  startBackgroundLocationUpdates(period: VisiblePeriod): Promise<boolean>;
  /** Forgets the period and stops the updates when they run. */
  stopBackgroundLocationUpdates(): Promise<void>;
}

export interface BackgroundUpdatesDeps {
  platform: LocationPlatform;
  permissions: Pick<LocationPermissions, 'hasForegroundLocationPermission'>;
  storage: KeyValueStore;
}

export function createBackgroundUpdates({
  platform,
  permissions,
  storage,
}: BackgroundUpdatesDeps): BackgroundUpdates {
  return {
    startBackgroundLocationUpdates: async (period) => {
      await storage.setItem(VISIBLE_PERIOD_STORAGE_KEY, JSON.stringify(period));
      if (period.visible_until) await storage.setItem(VISIBLE_UNTIL_STORAGE_KEY, period.visible_until);
      else await storage.removeItem(VISIBLE_UNTIL_STORAGE_KEY);
      if (!platform.backgroundAvailable) {
        console.info('[location] Background location updates are not available on this platform');
        return false;
      }
      // Started from the foreground, a location foreground service needs only the while-in-use
      // permission; asking for "all the time" would send the user to the system settings for nothing.
      if (!(await permissions.hasForegroundLocationPermission())) return false;
      if (!(await platform.hasStartedUpdates(BACKGROUND_LOCATION_TASK))) {
        await platform.startUpdates(BACKGROUND_LOCATION_TASK, BACKGROUND_UPDATE_OPTIONS);
      }
      return true;
    },
    stopBackgroundLocationUpdates: async () => {
      await storage.removeItem(VISIBLE_PERIOD_STORAGE_KEY);
      await storage.removeItem(VISIBLE_UNTIL_STORAGE_KEY);
      if (await platform.hasStartedUpdates(BACKGROUND_LOCATION_TASK)) {
        await platform.stopUpdates(BACKGROUND_LOCATION_TASK);
      }
    },
  };
}
