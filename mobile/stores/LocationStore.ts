import { create } from 'zustand';

import { locationAPI } from '../core/api';
import type { LocationAPI } from '../core/api/location';
import type {
  CommunityPoint,
  Coordinates,
  DateTimeText,
  NearbyUser,
  OfficialPlace,
  User,
} from '../core/records';
import { keyValueStore } from '../platform/keyValueStore';
import {
  hasForegroundLocationPermission,
  readVisiblePeriod,
  requestBackgroundLocationPermission,
  requestForegroundLocationPermission,
  startBackgroundLocationUpdates,
  stopBackgroundLocationUpdates,
  type LocationPermissions,
  type VisiblePeriod,
} from '../location';
import { logPollFailure, pollPause, type PollPause } from '../core/pollPause';
import { locationPlatform } from '../location/locationPlatform';
import type { LastKnownPositionRule, LocationPlatform } from '../location/locationTypes';
import { useAuthStore } from './AuthStore';
import { LOCATION_FOREGROUND_REQUIRED, LOCATION_TIMEOUT } from './locationErrors';
import { singleFlight } from '../core/requestOrder';

export { LOCATION_FOREGROUND_REQUIRED, LOCATION_TIMEOUT } from './locationErrors';

/** A last known position is used only when it is this fresh and this accurate. */
export const LAST_KNOWN_POSITION_RULE: Readonly<LastKnownPositionRule> = Object.freeze({
  maxAgeMs: 30000,
  requiredAccuracyMeters: 200,
});
export const LOCATION_TIMEOUT_MS = 20000;
export const POLLING_INTERVAL_MS = 15000;
/** Longest delay a timer takes; a later end is reached in steps. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

type TimerHandle = ReturnType<typeof setTimeout>;
type IntervalHandle = ReturnType<typeof setInterval>;

export interface LocationStoreState {
  visibleMode: boolean;
  /** When visible mode ends; null while hidden and while visible without a limit. */
  visibleUntil: DateTimeText | null;
  /** Length of the next visible period; null means no limit. */
  visibleDurationMinutes: number | null;
  nearbyUsers: NearbyUser[];
  /** True once an answer of the current visible period came: only then does an empty list mean nobody. */
  nearbyRead: boolean;
  communityPoints: CommunityPoint[];
  officialPlaces: OfficialPlace[];
  /** Last position read from the phone. */
  currentLocation: Coordinates | null;
  /** Last known answer about the while-in-use location permission. */
  locationPermission: boolean;
  pollingInterval: IntervalHandle | null;
  visibleTimer: TimerHandle | null;
}

export interface LocationStoreActions {
  checkLocationPermission(): Promise<boolean>;
  /** Asks for the while-in-use permission; false (and the flag unchanged) when asking fails. */
  requestLocationPermission(): Promise<boolean>;
  requestAlwaysLocationPermission(): Promise<boolean>;
  setVisibleDuration(minutes: number | null): void;
  /** Reads the position (and uploads it while visible); single flight. */
  updateLocation(): Promise<void>;
  fetchNearbyUsers(): Promise<void>;
  fetchCommunityPoints(): Promise<void>;
  fetchOfficialPlaces(): Promise<void>;
  /** Fails with `LOCATION_FOREGROUND_REQUIRED` or the error of a step. */
  toggleVisibleMode(): Promise<void>;
  startPolling(): void;
  stopPolling(): void;
  scheduleVisibleShutdown(end: DateTimeText | null): void;
  /** When the backend refuses, nothing changes and the user stays visible. Calls at once share one run. */
  disableVisibleMode(): Promise<void>;
  /** Ends a timed period whose end has passed (a late timer, a process that slept); never fails. */
  endVisibleModeIfExpired(): Promise<void>;
  /**
   * The store starts hidden; a user record that still shows the user visible (left from an earlier
   * start) switches visibility off on the backend too. Only until visible mode is first used in this
   * process; never fails.
   */
  switchOffLeftoverVisibility(user: Pick<User, 'visible_mode'> | null): Promise<void>;
  /**
   * At start: resumes the visible period this account chose on this phone when it has not ended and
   * the while-in-use permission is still granted; otherwise forgets it and switches off what an
   * earlier start left on the backend. Until visible mode is first used in this process; never fails.
   */
  restoreVisibility(user: Pick<User, 'id' | 'visible_mode'> | null): Promise<void>;
  /** After sign-out: hidden here, without telling the backend (the session is gone). */
  forgetVisibility(): void;
}

export type LocationStore = LocationStoreState & LocationStoreActions;

export interface LocationStoreDeps {
  locationAPI: Pick<
    LocationAPI,
    | 'updateLocation'
    | 'updateVisibleMode'
    | 'getNearbyUsers'
    | 'getActiveCommunityPoints'
    | 'getOfficialMapPlaces'
  >;
  permissions: Pick<
    LocationPermissions,
    | 'requestForegroundLocationPermission'
    | 'hasForegroundLocationPermission'
    | 'requestBackgroundLocationPermission'
  >;
  positions: Pick<LocationPlatform, 'getLastKnownPosition' | 'getCurrentPosition'>;
  /** Also stores the period for the next start. */
  startBackgroundLocationUpdates(period: VisiblePeriod): Promise<boolean>;
  /** Also forgets the stored period. */
  stopBackgroundLocationUpdates(): Promise<void>;
  readVisiblePeriod(accountId: string, now: number): Promise<VisiblePeriod | null>;
  /** The signed-in account, whose period is stored. */
  accountId(): string | null;
  /** The polls' wait after a busy answer (503, 429); the app's shared one by default. */
  pollPause?: PollPause;
}

function hasEnded(visibleUntil: DateTimeText | null, now: number): boolean {
  return visibleUntil !== null && Date.parse(visibleUntil) <= now;
}

export function createLocationStore(deps: LocationStoreDeps) {
  const api = deps.locationAPI;
  const pause = deps.pollPause ?? pollPause;
  // Logged unless the server was busy: then the polls wait for its Retry-After, and nothing is shown.
  const logFailure = (label: string, error: unknown) => logPollFailure(label, error, pause);
  // Raised whenever visible mode turns on or off: work begun in an earlier period changes nothing.
  let period = 0;
  let visibleModeUsed = false;
  let leftoverSwitchedOff = false;
  let resumeSettled = false;
  let resuming: Promise<boolean> | null = null;
  let switchingOff: Promise<void> | null = null;

  return create<LocationStore>()((set, get) => {
    const readPosition = async (): Promise<Coordinates> => {
      const known = await deps.positions.getLastKnownPosition(LAST_KNOWN_POSITION_RULE);
      if (known) return known;
      let timer: TimerHandle | undefined;
      const timeout = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(LOCATION_TIMEOUT)), LOCATION_TIMEOUT_MS);
      });
      try {
        return await Promise.race([deps.positions.getCurrentPosition(), timeout]);
      } finally {
        clearTimeout(timer);
      }
    };

    const updateLocation = singleFlight(async () => {
      try {
        const { latitude, longitude } = await readPosition();
        set({ currentLocation: { latitude, longitude } });
        if (get().visibleMode) await api.updateLocation(latitude, longitude);
      } catch (error) {
        logFailure('Error updating location:', error);
        throw error;
      }
    });

    // Answers that arrive after visible mode changed are dropped: switching off empties these lists.
    const fetchNearbyUsers = singleFlight(async () => {
      const started = period;
      try {
        const nearbyUsers = await api.getNearbyUsers();
        if (started === period) set({ nearbyUsers, nearbyRead: true });
      } catch (error) {
        logFailure('Error fetching nearby users:', error);
        throw error;
      }
    });

    const fetchCommunityPoints = singleFlight(async () => {
      const started = period;
      try {
        const communityPoints = await api.getActiveCommunityPoints();
        if (started === period) set({ communityPoints });
      } catch (error) {
        logFailure('Error fetching community points:', error);
        throw error;
      }
    });

    const fetchOfficialPlaces = singleFlight(async () => {
      try {
        const content = await api.getOfficialMapPlaces(get().currentLocation);
        set({ officialPlaces: content.places });
      } catch (error) {
        logFailure('Error fetching official map places:', error);
        throw error;
      }
    });

    const disable = singleFlight(async () => {
      await api.updateVisibleMode(false, null);
      period += 1;
      get().stopPolling();
      const { visibleTimer } = get();
      if (visibleTimer) clearTimeout(visibleTimer);
      try {
        await deps.stopBackgroundLocationUpdates();
      } finally {
        // The backend already shows the user hidden: the store must not keep saying otherwise.
        set({
          visibleMode: false,
          visibleUntil: null,
          visibleTimer: null,
          nearbyUsers: [],
          nearbyRead: false,
          communityPoints: [],
        });
      }
    });

    const disableVisibleMode = (): Promise<void> => {
      switchingOff = disable();
      return switchingOff;
    };

    const endVisibleModeIfExpired = async (): Promise<void> => {
      const { visibleMode, visibleUntil } = get();
      if (!visibleMode || !hasEnded(visibleUntil, Date.now())) return;
      try {
        await disableVisibleMode();
      } catch (error) {
        console.error('Error ending expired visible mode:', error);
      }
    };

    const runSteps = async (started: number, steps: Array<() => Promise<void>>): Promise<void> => {
      try {
        for (const step of steps) {
          if (started !== period) return;
          await step();
        }
      } catch {
        // Already logged by the step; the next tick starts from the beginning.
      }
    };

    const tick = async (): Promise<void> => {
      // A tick that comes after the end (the timer was late or the process slept) ends the period.
      if (get().visibleMode && hasEnded(get().visibleUntil, Date.now())) {
        await endVisibleModeIfExpired();
        return;
      }
      // While the server asked to wait (a shed or limited poll), the tick sends nothing.
      if (!pause.ready()) return;
      await runSteps(period, [updateLocation, fetchNearbyUsers, fetchCommunityPoints, fetchOfficialPlaces]);
    };

    const permissionCheck = (ask: () => Promise<boolean>, failure: string) => async (): Promise<boolean> => {
      try {
        const granted = await ask();
        set({ locationPermission: granted });
        return granted;
      } catch (error) {
        console.error(failure, error);
        return false;
      }
    };

    const scheduleVisibleShutdown = (end: DateTimeText | null): void => {
      const { visibleTimer } = get();
      if (visibleTimer) clearTimeout(visibleTimer);
      if (!end) {
        set({ visibleTimer: null });
        return;
      }
      const delay = Math.max(Date.parse(end) - Date.now(), 0);
      const handle = setTimeout(
        () => {
          if (delay > MAX_TIMER_DELAY_MS) {
            scheduleVisibleShutdown(end);
            return;
          }
          disableVisibleMode().catch((error: unknown) => {
            console.error('Error disabling visible mode after timer:', error);
          });
        },
        Math.min(delay, MAX_TIMER_DELAY_MS),
      );
      set({ visibleTimer: handle });
    };

    const startBackground = (end: DateTimeText | null): void => {
      const accountId = deps.accountId();
      if (accountId === null) return;
      deps
        .startBackgroundLocationUpdates({ account_id: accountId, visible_until: end })
        .catch((error: unknown) => {
          console.error('Error starting background location updates:', error);
        });
    };

    // The backend already shows the user visible: the first position goes up and the people around are
    // read at once, then every POLLING_INTERVAL_MS with the points and places.
    const beginPeriod = async (end: DateTimeText | null): Promise<void> => {
      period += 1;
      const mine = period;
      set({ visibleMode: true, visibleUntil: end, nearbyRead: false });
      startBackground(end);
      try {
        await updateLocation();
      } finally {
        // Even when the first position fails: the cycle retries it and the period still ends on time.
        // Not when the user switched off meanwhile.
        if (mine === period) {
          get().startPolling();
          scheduleVisibleShutdown(end);
          void runSteps(mine, [fetchNearbyUsers]);
        }
      }
    };

    const switchOn = async (): Promise<void> => {
      visibleModeUsed = true;
      const minutes = get().visibleDurationMinutes;
      const end = minutes ? new Date(Date.now() + minutes * 60000).toISOString() : null;
      const granted = await deps.permissions.hasForegroundLocationPermission();
      set({ locationPermission: granted });
      if (!granted) throw new Error(LOCATION_FOREGROUND_REQUIRED);
      // A switch-off still on its way must reach the backend before this switch-on.
      await switchingOff?.catch(() => undefined);
      await api.updateVisibleMode(true, end);
      await beginPeriod(end);
    };

    /** True when a period of this account is stored and resumed, or kept to be resumed on a later try. */
    const resume = async (accountId: string): Promise<boolean> => {
      const stored = await deps.readVisiblePeriod(accountId, Date.now());
      const granted = stored !== null && (await deps.permissions.hasForegroundLocationPermission());
      if (stored) set({ locationPermission: granted });
      if (!stored || !granted) {
        resumeSettled = true;
        // Another account's, ended or without permission: none of it may resume later.
        await deps.stopBackgroundLocationUpdates().catch((error: unknown) => {
          console.error('Error forgetting the stored visible period:', error);
        });
        return false;
      }
      try {
        await api.updateVisibleMode(true, stored.visible_until);
      } catch (error) {
        // Kept: the next user record (the network is back) tries again.
        console.error('Error resuming the visible period:', error);
        return true;
      }
      if (visibleModeUsed || get().visibleMode) return true;
      resumeSettled = true;
      visibleModeUsed = true;
      try {
        await beginPeriod(stored.visible_until);
      } catch (error) {
        console.error('Error reading the first position of a resumed visible period:', error);
      }
      return true;
    };

    const switchOffLeftoverVisibility = async (user: Pick<User, 'visible_mode'> | null): Promise<void> => {
      if (visibleModeUsed || leftoverSwitchedOff || get().visibleMode || user?.visible_mode !== true) return;
      leftoverSwitchedOff = true;
      try {
        await disableVisibleMode();
      } catch (error) {
        // Tried again with the next user record that still shows the user visible.
        leftoverSwitchedOff = false;
        console.error('Error switching off visibility left from an earlier start:', error);
      }
    };

    return {
      visibleMode: false,
      visibleUntil: null,
      visibleDurationMinutes: 60,
      nearbyUsers: [],
      nearbyRead: false,
      communityPoints: [],
      officialPlaces: [],
      currentLocation: null,
      locationPermission: false,
      pollingInterval: null,
      visibleTimer: null,

      checkLocationPermission: permissionCheck(
        () => deps.permissions.hasForegroundLocationPermission(),
        'Error checking location permission:',
      ),
      requestLocationPermission: permissionCheck(
        () => deps.permissions.requestForegroundLocationPermission(),
        'Error requesting location permission:',
      ),
      requestAlwaysLocationPermission: permissionCheck(
        () => deps.permissions.requestBackgroundLocationPermission(),
        'Error requesting always location permission:',
      ),

      setVisibleDuration: (minutes) => set({ visibleDurationMinutes: minutes }),

      updateLocation,
      fetchNearbyUsers,
      fetchCommunityPoints,
      fetchOfficialPlaces,

      toggleVisibleMode: async () => {
        try {
          if (get().visibleMode) await disableVisibleMode();
          else await switchOn();
        } catch (error) {
          console.error('Error toggling visible mode:', error);
          throw error;
        }
      },

      startPolling: () => {
        get().stopPolling();
        set({ pollingInterval: setInterval(() => void tick(), POLLING_INTERVAL_MS) });
      },

      stopPolling: () => {
        const { pollingInterval } = get();
        if (!pollingInterval) return;
        clearInterval(pollingInterval);
        set({ pollingInterval: null });
      },

      scheduleVisibleShutdown,
      disableVisibleMode,
      endVisibleModeIfExpired,

      switchOffLeftoverVisibility,

      restoreVisibility: async (user) => {
        if (!user) return;
        if (!resumeSettled && !visibleModeUsed && !get().visibleMode) {
          resuming ??= resume(String(user.id)).finally(() => {
            resuming = null;
          });
          if (await resuming) return;
        }
        await switchOffLeftoverVisibility(user);
      },

      forgetVisibility: () => {
        period += 1;
        get().stopPolling();
        const { visibleTimer } = get();
        if (visibleTimer) clearTimeout(visibleTimer);
        visibleModeUsed = false;
        leftoverSwitchedOff = false;
        resumeSettled = false;
        set({
          visibleMode: false,
          visibleUntil: null,
          visibleTimer: null,
          nearbyUsers: [],
          nearbyRead: false,
          communityPoints: [],
        });
      },
    };
  });
}

export const useLocationStore = createLocationStore({
  locationAPI,
  permissions: {
    requestForegroundLocationPermission,
    hasForegroundLocationPermission,
    requestBackgroundLocationPermission,
  },
  positions: locationPlatform,
  startBackgroundLocationUpdates,
  stopBackgroundLocationUpdates,
  readVisiblePeriod: (accountId, now) => readVisiblePeriod(keyValueStore, accountId, now),
  accountId: () => {
    const id = useAuthStore.getState().user?.id;
    return id === undefined ? null : String(id);
  },
});
