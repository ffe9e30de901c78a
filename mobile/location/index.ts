import { locationAPI } from '../core/api';
import { keyValueStore } from '../platform/keyValueStore';
import { BACKGROUND_LOCATION_TASK } from './backgroundLocationSettings';
import { createBackgroundLocationHandler } from './backgroundTask';
import { createBackgroundUpdates } from './backgroundUpdates';
import { locationPlatform } from './locationPlatform';
import { createLocationPermissions } from './permissions';

export {
  BACKGROUND_LOCATION_TASK,
  BACKGROUND_UPDATE_OPTIONS,
  VISIBLE_UNTIL_STORAGE_KEY,
} from './backgroundLocationSettings';
export type { LocationPermissions } from './permissions';
export type { BackgroundUpdates } from './backgroundUpdates';
export { readVisiblePeriod, type VisiblePeriod } from './visiblePeriod';

/** False on the web, where there is no background task. */
export const backgroundLocationAvailable = locationPlatform.backgroundAvailable;

export const {
  requestForegroundLocationPermission,
  hasForegroundLocationPermission,
  canAskForegroundLocationAgain,
  requestBackgroundLocationPermission,
  hasBackgroundLocationPermission,
} = createLocationPermissions(locationPlatform);

export const { startBackgroundLocationUpdates, stopBackgroundLocationUpdates } = createBackgroundUpdates({
  platform: locationPlatform,
  permissions: { hasForegroundLocationPermission },
  storage: keyValueStore,
});

// Load-bearing: the platform may start the process only to deliver positions, so the task has to be
// known as soon as this module loads (the root layout imports it), not when some screen opens.
locationPlatform.defineBackgroundTask(
  BACKGROUND_LOCATION_TASK,
  createBackgroundLocationHandler({ storage: keyValueStore, locationAPI, stopBackgroundLocationUpdates }),
);
