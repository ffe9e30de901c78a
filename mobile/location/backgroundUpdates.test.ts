import { captureConsole } from '../test/captureConsole';
import { FakeLocationPlatform } from '../test/fakes/locationPlatform';
import { MemoryStore } from '../test/fakes/memoryStore';
import {
  BACKGROUND_LOCATION_TASK,
  BACKGROUND_UPDATE_OPTIONS,
  VISIBLE_UNTIL_STORAGE_KEY,
} from './backgroundLocationSettings';
import { createBackgroundUpdates } from './backgroundUpdates';
import { createLocationPermissions } from './permissions';

captureConsole();
const END = '2031-05-04T11:00:00.000Z';

function setup(initial: Record<string, string> = {}) {
  const platform = new FakeLocationPlatform();
  const storage = new MemoryStore(initial);
  const updates = createBackgroundUpdates({
    platform,
    storage,
    permissions: createLocationPermissions(platform),
  });
  return { platform, storage, ...updates };
}

describe('startBackgroundLocationUpdates', () => {
  it('stores the end time and starts the updates under the task name with the fixed options', async () => {
    const { platform, storage, startBackgroundLocationUpdates } = setup();
    platform.grantForegroundOnRequest = true;
    platform.grantBackgroundOnRequest = true;

    await expect(startBackgroundLocationUpdates(END)).resolves.toBe(true);
    expect(storage.items.get(VISIBLE_UNTIL_STORAGE_KEY)).toBe(END);
    expect(platform.running.get(BACKGROUND_LOCATION_TASK)).toEqual({
      accuracy: 'balanced',
      timeIntervalMs: 15000,
      distanceIntervalMeters: 10,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: 'Zumelo visible',
        notificationBody: 'Tu ubicación se actualiza mientras el modo visible está activo.',
        notificationColor: '#14b8a6',
      },
    });
  });

  it('does not start the updates twice, and a start without end time forgets the stored one', async () => {
    const { platform, storage, startBackgroundLocationUpdates } = setup({ [VISIBLE_UNTIL_STORAGE_KEY]: END });
    platform.foregroundGranted = true;
    platform.backgroundGranted = true;
    platform.running.set(BACKGROUND_LOCATION_TASK, BACKGROUND_UPDATE_OPTIONS);

    await expect(startBackgroundLocationUpdates(null)).resolves.toBe(true);
    expect(platform.starts).toEqual([]);
    expect(storage.items.has(VISIBLE_UNTIL_STORAGE_KEY)).toBe(false);
  });

  it.each([
    ['the while-in-use permission is refused', false, ['foreground']],
    ['only the background permission is refused', true, ['foreground', 'background']],
  ])('yields false when %s, keeps the end time and starts nothing', async (_case, foreground, asked) => {
    const { platform, storage, startBackgroundLocationUpdates } = setup();
    platform.grantForegroundOnRequest = foreground;

    await expect(startBackgroundLocationUpdates(END)).resolves.toBe(false);
    expect(platform.requests).toEqual(asked);
    expect(platform.starts).toEqual([]);
    expect(storage.items.get(VISIBLE_UNTIL_STORAGE_KEY)).toBe(END);
  });

  it('yields false without asking anything where the platform has no background task', async () => {
    const { platform, startBackgroundLocationUpdates } = setup();
    platform.backgroundAvailable = false;
    platform.grantForegroundOnRequest = true;
    platform.grantBackgroundOnRequest = true;

    await expect(startBackgroundLocationUpdates(END)).resolves.toBe(false);
    expect(platform.requests).toEqual([]);
    expect(platform.starts).toEqual([]);
  });

  it('passes a storage failure on to the caller', async () => {
    const { storage, startBackgroundLocationUpdates } = setup();
    storage.failWrites = true;
    await expect(startBackgroundLocationUpdates(END)).rejects.toThrow('write refused');
  });
});

describe('stopBackgroundLocationUpdates', () => {
  it.each([
    ['running', true, [BACKGROUND_LOCATION_TASK]],
    ['not running', false, []],
  ])('with updates %s, removes the end time and stops only what runs', async (_case, running, stops) => {
    const { platform, storage, stopBackgroundLocationUpdates } = setup({ [VISIBLE_UNTIL_STORAGE_KEY]: END });
    if (running) platform.running.set(BACKGROUND_LOCATION_TASK, BACKGROUND_UPDATE_OPTIONS);

    await stopBackgroundLocationUpdates();
    expect(storage.items.has(VISIBLE_UNTIL_STORAGE_KEY)).toBe(false);
    expect(platform.stops).toEqual(stops);
  });
});

describe('the permission checks', () => {
  it.each([
    // granted before, user answers foreground, user answers background -> request result, calls
    [false, false, false, false, ['foreground']],
    [false, true, false, false, ['foreground', 'background']],
    [false, true, true, true, ['foreground', 'background']],
  ])(
    'requestBackgroundLocationPermission (foreground granted %s, grants foreground %s, background %s) yields %s',
    async (foregroundBefore, grantsForeground, grantsBackground, expected, asked) => {
      const platform = new FakeLocationPlatform();
      platform.foregroundGranted = foregroundBefore;
      platform.grantForegroundOnRequest = grantsForeground;
      platform.grantBackgroundOnRequest = grantsBackground;
      const permissions = createLocationPermissions(platform);

      await expect(permissions.requestBackgroundLocationPermission()).resolves.toBe(expected);
      expect(platform.requests).toEqual(asked);
    },
  );

  it('the two "has" checks ask nothing', async () => {
    const platform = new FakeLocationPlatform();
    platform.foregroundGranted = true;
    const permissions = createLocationPermissions(platform);

    await expect(permissions.hasForegroundLocationPermission()).resolves.toBe(true);
    await expect(permissions.hasBackgroundLocationPermission()).resolves.toBe(false);
    expect(platform.requests).toEqual([]);
  });
});
