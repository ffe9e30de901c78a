import { createLocationPermissions } from '../location/permissions';
import { captureConsole } from '../test/captureConsole';
import { FakeLocationPlatform } from '../test/fakes/locationPlatform';
import { createLocationStore } from './LocationStore';

const consoleOutput = captureConsole();

function setup() {
  const platform = new FakeLocationPlatform();
  const store = createLocationStore({ permissions: createLocationPermissions(platform) });
  return { platform, store };
}

describe('requestLocationPermission', () => {
  it.each([
    [true, true],
    [false, false],
  ])('asks for the while-in-use permission: the user grants %s -> %s', async (grants, expected) => {
    const { platform, store } = setup();
    platform.grantForegroundOnRequest = grants;

    await expect(store.getState().requestLocationPermission()).resolves.toBe(expected);
    expect(store.getState().locationPermission).toBe(expected);
    expect(platform.requests).toEqual(['foreground']);
  });

  it('yields false and keeps the last answer when asking fails', async () => {
    const { platform, store } = setup();
    platform.grantForegroundOnRequest = true;
    await store.getState().requestLocationPermission();
    platform.requestForegroundPermission = () => Promise.reject(new Error('location services off'));

    await expect(store.getState().requestLocationPermission()).resolves.toBe(false);
    expect(store.getState().locationPermission).toBe(true);
    expect(consoleOutput.lines('error').join('\n')).toContain('Error requesting location permission:');
  });
});
