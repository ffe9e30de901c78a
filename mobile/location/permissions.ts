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

export function createLocationPermissions(platform: LocationPlatform): LocationPermissions {
  return {
    requestForegroundLocationPermission: () => platform.requestForegroundPermission(),
    hasForegroundLocationPermission: () => platform.getForegroundPermission(),
    canAskForegroundLocationAgain: async () => {
      try {
        return await platform.canAskForegroundPermissionAgain();
      } catch (error) {
        console.warn('Could not read whether the location permission can be asked again:', error);
        return true;
      }
    },
    requestBackgroundLocationPermission: async () => {
      if (!(await platform.requestForegroundPermission())) return false;
      return platform.requestBackgroundPermission();
    },
    hasBackgroundLocationPermission: () => platform.getBackgroundPermission(),
  };
}
