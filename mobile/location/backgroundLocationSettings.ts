import type { BackgroundUpdateOptions } from './locationTypes';

/** The name the task is registered under; updates are started and stopped under it too. */
export const BACKGROUND_LOCATION_TASK = 'kestrova-background-location';

/** Key-value item holding the end time of the current visible period (ISO 8601); absent without one. */
export const VISIBLE_UNTIL_STORAGE_KEY = 'visible_until';

export const BACKGROUND_UPDATE_OPTIONS: Readonly<BackgroundUpdateOptions> = Object.freeze({
  accuracy: 'balanced',
  timeIntervalMs: 15000,
  distanceIntervalMeters: 10,
  pausesUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: true,
  foregroundService: Object.freeze({
    notificationTitle: 'Zumelo visible',
    notificationBody: 'Tu ubicación se actualiza mientras el modo visible está activo.',
    notificationColor: '#14b8a6',
  }),
});
