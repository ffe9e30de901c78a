import { isBusyAnswer, pollPause, type PollPause } from '../../core/pollPause';
import type { Coordinates } from '../../core/records';

export const OFFICIAL_PLACES_REFRESH_MS = 60000;
export const NEARBY_REFRESH_MS = 8000;

/** The store's single-flight loads the screen calls; overlapping calls join the running one. */
export interface DiscoverLoads {
  updateLocation(): Promise<void>;
  fetchNearbyUsers(): Promise<void>;
  fetchCommunityPoints(): Promise<void>;
  fetchOfficialPlaces(): Promise<void>;
}

export interface DiscoverSchedule {
  /** The screen was created: official places now and every 60 s. */
  start(): void;
  /** The current position as the store holds it; a new latitude or longitude reloads the official places. */
  positionChanged(location: Coordinates | null): void;
  /** Visible mode as the store holds it; turning on runs the chain once and starts the 8 s loads. */
  visibleModeChanged(visible: boolean): void;
  /** The screen ended: every timer stops. */
  stop(): void;
}

// A busy answer (503, 429) is no failure to report: the store has paused the polls for its Retry-After.
function quietly(label: string, load: () => Promise<void>): void {
  load().catch((error: unknown) => {
    if (!isBusyAnswer(error)) console.warn(label, error);
  });
}

/**
 * The screen's own refresh schedule; loads are read at call time so the store's current ones run. A
 * timer that fires while the server asked to wait (`pause`) sends nothing.
 */
export function createDiscoverSchedule(
  loads: () => DiscoverLoads,
  pause: PollPause = pollPause,
): DiscoverSchedule {
  let officialTimer: ReturnType<typeof setInterval> | null = null;
  let nearbyTimer: ReturnType<typeof setInterval> | null = null;
  let lastPosition: Coordinates | null = null;
  let visible = false;

  const stopNearby = () => {
    if (nearbyTimer !== null) clearInterval(nearbyTimer);
    nearbyTimer = null;
  };

  const runVisibleChain = async () => {
    const store = loads();
    await store.updateLocation();
    await store.fetchNearbyUsers();
    await store.fetchCommunityPoints();
    await store.fetchOfficialPlaces();
  };

  return {
    start() {
      quietly('Initial official map content refresh skipped:', () => loads().fetchOfficialPlaces());
      officialTimer = setInterval(() => {
        if (pause.ready())
          quietly('Automatic official map content refresh skipped:', () => loads().fetchOfficialPlaces());
      }, OFFICIAL_PLACES_REFRESH_MS);
    },

    positionChanged(location) {
      if (!location || !Number.isFinite(location.latitude) || !Number.isFinite(location.longitude)) return;
      if (lastPosition?.latitude === location.latitude && lastPosition.longitude === location.longitude)
        return;
      lastPosition = { latitude: location.latitude, longitude: location.longitude };
      quietly('Nearby official map content refresh skipped:', () => loads().fetchOfficialPlaces());
    },

    visibleModeChanged(nowVisible) {
      if (nowVisible === visible) return;
      visible = nowVisible;
      stopNearby();
      if (!nowVisible) return;
      quietly('Initial nearby refresh skipped:', runVisibleChain);
      nearbyTimer = setInterval(() => {
        if (!pause.ready()) return;
        quietly('Automatic nearby refresh skipped:', () => loads().fetchNearbyUsers());
        quietly('Automatic community refresh skipped:', () => loads().fetchCommunityPoints());
      }, NEARBY_REFRESH_MS);
    },

    stop() {
      if (officialTimer !== null) clearInterval(officialTimer);
      officialTimer = null;
      stopNearby();
    },
  };
}

export interface MapRefreshDeps {
  loads(): DiscoverLoads;
  isVisible(): boolean;
  /** Shows the failure to the user. */
  reportFailure(): void;
}

/** `refreshMap`: a request made while one runs is dropped, not queued. */
export function createMapRefresh({ loads, isVisible, reportFailure }: MapRefreshDeps): () => Promise<void> {
  let refreshing = false;
  return async () => {
    if (refreshing) return;
    refreshing = true;
    try {
      const store = loads();
      await store.updateLocation();
      await store.fetchOfficialPlaces();
      if (isVisible()) await Promise.all([store.fetchNearbyUsers(), store.fetchCommunityPoints()]);
    } catch (error) {
      console.error('Error refreshing discovery map:', error);
      reportFailure();
    } finally {
      refreshing = false;
    }
  };
}
