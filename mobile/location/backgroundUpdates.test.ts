/*
 * Covers starting and stopping the background updates and the permission checks that the start
 * relies on, all against a fake platform. For start and stop, `setup` wires the updates to the
 * permission checks built on that same platform, so a flag set on the fake decides what the start
 * sees. Results are read from the stored items and from what the fake recorded: permission
 * requests, starts, stops and running tasks.
 */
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
import { VISIBLE_PERIOD_STORAGE_KEY } from './visiblePeriod';

captureConsole();
const END = '2031-05-04T11:00:00.000Z';
/**
 * A period with an end fills two items, the whole period as JSON and the bare end time the task
 * reads. `UNLIMITED` fills only the first and clears the second.
 */
const PERIOD = { account_id: 'u-ana', visible_until: END };
const UNLIMITED = { account_id: 'u-ana', visible_until: null };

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
  it('stores the period and starts the updates under the task name with the fixed options, asking nothing', async () => {
    const { platform, storage, startBackgroundLocationUpdates } = setup();
    // Granted up front, so the start needs only the check. The empty `requests` below shows that
    // it did not ask.
    platform.foregroundGranted = true;

    await expect(startBackgroundLocationUpdates(PERIOD)).resolves.toBe(true);
    expect(platform.requests).toEqual([]);
    expect(storage.items.get(VISIBLE_UNTIL_STORAGE_KEY)).toBe(END);
    // The fallback turns a missing item into a parsed null, so the test fails on the comparison
    // instead of on a parse error.
    expect(JSON.parse(storage.items.get(VISIBLE_PERIOD_STORAGE_KEY) ?? 'null')).toEqual(PERIOD);
    // Spelled out instead of compared with `BACKGROUND_UPDATE_OPTIONS`, so that a changed value in
    // the constant fails here.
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

  it('does not start the updates twice, and a period without end forgets the stored end time', async () => {
    const { platform, storage, startBackgroundLocationUpdates } = setup({ [VISIBLE_UNTIL_STORAGE_KEY]: END });
    platform.foregroundGranted = true;
    platform.running.set(BACKGROUND_LOCATION_TASK, BACKGROUND_UPDATE_OPTIONS);

    // The result says that updates are running, not that this call started them: it is true
    // although `starts` stays empty.
    await expect(startBackgroundLocationUpdates(UNLIMITED)).resolves.toBe(true);
    expect(platform.starts).toEqual([]);
    expect(storage.items.has(VISIBLE_UNTIL_STORAGE_KEY)).toBe(false);
    expect(JSON.parse(storage.items.get(VISIBLE_PERIOD_STORAGE_KEY) ?? 'null')).toEqual(UNLIMITED);
  });

  // Each row breaks one of the two conditions and leaves the other met, so neither check can hide
  // behind the other.
  it.each([
    ['the while-in-use permission is not granted', true, false],
    ['the platform has no background task', false, true],
  ])(
    'yields false when %s, keeps the period and asks and starts nothing',
    async (_case, available, granted) => {
      const { platform, storage, startBackgroundLocationUpdates } = setup();
      platform.backgroundAvailable = available;
      platform.foregroundGranted = granted;
      // Both requests would succeed if made. A start that asked for permission would therefore
      // show up in `requests`, and in the first row it would also yield true.
      platform.grantForegroundOnRequest = true;
      platform.grantBackgroundOnRequest = true;

      await expect(startBackgroundLocationUpdates(PERIOD)).resolves.toBe(false);
      expect(platform.requests).toEqual([]);
      expect(platform.starts).toEqual([]);
      // Storage is written before either check, so the chosen period survives a start that yields
      // false and can still be read later.
      expect(storage.items.get(VISIBLE_UNTIL_STORAGE_KEY)).toBe(END);
      expect(storage.items.has(VISIBLE_PERIOD_STORAGE_KEY)).toBe(true);
    },
  );

  it('passes a storage failure on to the caller', async () => {
    const { storage, startBackgroundLocationUpdates } = setup();
    // The first write comes before anything else in the start and has no catch around it, so the
    // rejection reaches the caller before any update starts.
    storage.failWrites = true;
    await expect(startBackgroundLocationUpdates(PERIOD)).rejects.toThrow('write refused');
  });
});

describe('stopBackgroundLocationUpdates', () => {
  it.each([
    ['running', true, [BACKGROUND_LOCATION_TASK]],
    ['not running', false, []],
  ])('with updates %s, removes the end time and stops only what runs', async (_case, running, stops) => {
    const { platform, storage, stopBackgroundLocationUpdates } = setup({
      [VISIBLE_UNTIL_STORAGE_KEY]: END,
      [VISIBLE_PERIOD_STORAGE_KEY]: JSON.stringify(PERIOD),
    });
    if (running) platform.running.set(BACKGROUND_LOCATION_TASK, BACKGROUND_UPDATE_OPTIONS);

    await stopBackgroundLocationUpdates();
    // Both items are gone in both rows, because the removals run before the question whether
    // updates are running.
    expect([...storage.items.keys()]).toEqual([]);
    expect(platform.stops).toEqual(stops);
  });
});

describe('the permission checks', () => {
  // In the first row the refused foreground request ends the sequence, so the background
  // permission is not asked for. In the other two the background answer decides the result.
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

  // `canAskForegroundLocationAgain` is left out because it answers true, not false, when the
  // platform throws.
  it.each([
    ['hasForegroundLocationPermission', 'foreground'],
    ['requestForegroundLocationPermission', 'foreground'],
    ['hasBackgroundLocationPermission', 'background'],
    ['requestBackgroundLocationPermission', 'background'],
  ] as const)(
    '%s answers false when the %s permission is missing from the manifest',
    async (check, missing) => {
      const platform = new FakeLocationPlatform();
      platform.grantForegroundOnRequest = true;
      // In the background rows the foreground permission is in place, so the false answer has to
      // come from the background step.
      platform.foregroundGranted = missing === 'background';
      platform.missingFromManifest.add(missing);
      const permissions = createLocationPermissions(platform);

      await expect(permissions[check]()).resolves.toBe(false);
    },
  );

  it('the two "has" checks ask nothing', async () => {
    const platform = new FakeLocationPlatform();
    platform.foregroundGranted = true;
    const permissions = createLocationPermissions(platform);

    await expect(permissions.hasForegroundLocationPermission()).resolves.toBe(true);
    // The foreground grant set above does not carry over: each permission is read separately.
    await expect(permissions.hasBackgroundLocationPermission()).resolves.toBe(false);
    expect(platform.requests).toEqual([]);
  });
});
