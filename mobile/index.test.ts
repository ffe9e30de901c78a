import * as TaskManager from 'expo-task-manager';

import { BACKGROUND_LOCATION_TASK } from './location/backgroundLocationSettings';

// What loaded, in order. expo-router's entry registers the root component with the native app registry,
// which a test has no use for: it only notes that it ran.
const mockLoadOrder: string[] = [];

jest.mock('./shell/errorReporting', () => {
  mockLoadOrder.push('error reporting');
  return jest.requireActual('./shell/errorReporting');
});
jest.mock('expo-task-manager', () => {
  const actual = jest.requireActual('expo-task-manager');
  return {
    ...actual,
    defineTask: (...args: Parameters<typeof actual.defineTask>) => {
      mockLoadOrder.push(`task ${args[0]}`);
      return actual.defineTask(...args);
    },
  };
});
jest.mock('expo-router/entry', () => {
  mockLoadOrder.push('expo-router');
  return {};
});

describe('the app entry', () => {
  it('defines the background location task before expo-router loads, after error reporting', () => {
    expect(TaskManager.isTaskDefined(BACKGROUND_LOCATION_TASK)).toBe(false);
    require('./index');
    expect(TaskManager.isTaskDefined(BACKGROUND_LOCATION_TASK)).toBe(true);
    expect(mockLoadOrder).toEqual(['error reporting', `task ${BACKGROUND_LOCATION_TASK}`, 'expo-router']);
  });
});
