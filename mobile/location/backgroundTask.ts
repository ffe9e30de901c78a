import type { LocationAPI } from '../core/api/location';
import type { KeyValueStore } from '../platform/storageTypes';
import { VISIBLE_UNTIL_STORAGE_KEY } from './backgroundLocationSettings';
import type { BackgroundLocationHandler } from './locationTypes';

export interface BackgroundTaskDeps {
  storage: Pick<KeyValueStore, 'getItem'>;
  locationAPI: Pick<LocationAPI, 'updateLocation' | 'updateVisibleMode'>;
  stopBackgroundLocationUpdates(): Promise<void>;
  now?: () => number;
}

function isExpired(visibleUntil: string | null, now: number): boolean {
  if (!visibleUntil) return false;
  const end = Date.parse(visibleUntil);
  // An end time that cannot be read ends nothing; the app's own stop still clears it.
  return Number.isFinite(end) && end <= now;
}

/**
 * What the platform runs for each delivered batch: end an expired visible period by itself, else upload
 * the newest position. It never fails; every problem is logged.
 */
export function createBackgroundLocationHandler({
  storage,
  locationAPI,
  stopBackgroundLocationUpdates,
  now = Date.now,
}: BackgroundTaskDeps): BackgroundLocationHandler {
  return async (event) => {
    if (event.error) {
      console.error('Background location task error:', event.error.message);
      return;
    }
    try {
      const visibleUntil = await storage.getItem(VISIBLE_UNTIL_STORAGE_KEY);
      if (isExpired(visibleUntil, now())) {
        try {
          await locationAPI.updateVisibleMode(false, null);
        } catch (error) {
          console.error('Error disabling expired visible mode:', error);
        }
        await stopBackgroundLocationUpdates();
        return;
      }
      const newest = event.positions[event.positions.length - 1];
      if (!newest) return;
      try {
        await locationAPI.updateLocation(newest.latitude, newest.longitude);
      } catch (error) {
        console.error('Error updating background location:', error);
      }
    } catch (error) {
      console.error('Background location task error:', error);
    }
  };
}
