import { create } from 'zustand';

import { requestForegroundLocationPermission, type LocationPermissions } from '../location';

export interface LocationStore {
  /** Last known answer about the while-in-use location permission. */
  locationPermission: boolean;
  /** Asks for the while-in-use permission; false (and the flag unchanged) when asking fails. */
  requestLocationPermission(): Promise<boolean>;
}

export interface LocationStoreDeps {
  permissions: Pick<LocationPermissions, 'requestForegroundLocationPermission'>;
}

export function createLocationStore({ permissions }: LocationStoreDeps) {
  return create<LocationStore>()((set) => ({
    locationPermission: false,

    requestLocationPermission: async () => {
      try {
        const granted = await permissions.requestForegroundLocationPermission();
        set({ locationPermission: granted });
        return granted;
      } catch (error) {
        console.error('Error requesting location permission:', error);
        return false;
      }
    },
  }));
}

export const useLocationStore = createLocationStore({ permissions: { requestForegroundLocationPermission } });
