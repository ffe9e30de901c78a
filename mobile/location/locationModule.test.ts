/*
 * Checks what loading the location module does by itself, namely registering the background task,
 * and that the web platform gives quiet negative answers where background location is missing.
 */
import * as TaskManager from 'expo-task-manager';

import { captureConsole } from '../test/captureConsole';
import { locationPlatform as webPlatform } from './locationPlatform.web';

captureConsole();

describe('the location module', () => {
  it('defines the background task as soon as it loads', () => {
    // Required inside the test because loading is the action under test: the registration is a
    // side effect of the module's top level, and no function is called before the check.
    const { BACKGROUND_LOCATION_TASK, backgroundLocationAvailable } = require('.') as typeof import('.');
    expect(BACKGROUND_LOCATION_TASK).toBe('kestrova-background-location');
    expect(backgroundLocationAvailable).toBe(true);
    expect(TaskManager.isTaskDefined(BACKGROUND_LOCATION_TASK)).toBe(true);
  });

  it('on the web says background location is unavailable instead of failing', async () => {
    expect(webPlatform.backgroundAvailable).toBe(false);
    await expect(webPlatform.requestBackgroundPermission()).resolves.toBe(false);
    await expect(webPlatform.getBackgroundPermission()).resolves.toBe(false);
    await expect(webPlatform.hasStartedUpdates('kestrova-background-location')).resolves.toBe(false);
    await expect(webPlatform.stopUpdates('kestrova-background-location')).resolves.toBeUndefined();
    expect(() =>
      webPlatform.defineBackgroundTask('kestrova-background-location', async () => undefined),
    ).not.toThrow();
  });
});
