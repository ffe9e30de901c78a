import type { LocationPlatform } from './locationTypes';

export interface LocationPermissions {
  /** Asks for the while-in-use permission; true when granted. */
  requestForegroundLocationPermission(): Promise<boolean>;
  /** True when the while-in-use permission is granted; asks nothing. */
  hasForegroundLocationPermission(): Promise<boolean>;
  /** False when the system will no longer ask; also true when the answer cannot be read. */
  canAskForegroundLocationAgain(): Promise<boolean>;
  /** Asks for the while-in-use permission and, only once that is granted, for the background one. */
  requestBackgroundLocationPermission(): Promise<boolean>;
  /** True when the background permission is granted; asks nothing. */
  hasBackgroundLocationPermission(): Promise<boolean>;
}

/**
 * The platform throws instead of answering when a permission is missing from the Android manifest:
 * a permission the app cannot have is simply not granted.
 */
function falseOnFailure(what: string, ask: () => Promise<boolean>): () => Promise<boolean> {
  return async () => {
    try {
      return await ask();
    } catch (error) {
      console.warn(`Could not read the ${what} location permission, taking it as not granted:`, error);
      return false;
    }
  };
}

export function createLocationPermissions(platform: LocationPlatform): LocationPermissions {
  return {
    requestForegroundLocationPermission: falseOnFailure('while-in-use', () =>
      platform.requestForegroundPermission(),
    ),
    hasForegroundLocationPermission: falseOnFailure('while-in-use', () => platform.getForegroundPermission()),
    canAskForegroundLocationAgain: async () => {
      try {
        return await platform.canAskForegroundPermissionAgain();
      } catch (error) {
        console.warn('Could not read whether the location permission can be asked again:', error);
        return true;
      }
    },
    requestBackgroundLocationPermission: falseOnFailure('background', async () => {
      if (!(await platform.requestForegroundPermission())) return false;
      return platform.requestBackgroundPermission();
    }),
    hasBackgroundLocationPermission: falseOnFailure('background', () => platform.getBackgroundPermission()),
  };
}
