// expo-notifications cannot even be imported under jest (its Android channel module is not mocked by
// jest-expo). This stand-in lets modules that set up notifications load; tests of push registration
// drive their own platform object instead of these functions.
export enum AndroidImportance {
  MAX = 7,
}

let handlerSet: unknown = null;

export function setNotificationHandler(handler: unknown): void {
  handlerSet = handler;
}

/** The handler the app set, so that a test can read what it answers. */
export function notificationHandler(): unknown {
  return handlerSet;
}

function unavailable(name: string): () => Promise<never> {
  return () => Promise.reject(new Error(`expo-notifications ${name} is not available under test`));
}

export const setNotificationChannelAsync = unavailable('setNotificationChannelAsync');
export const getPermissionsAsync = unavailable('getPermissionsAsync');
export const requestPermissionsAsync = unavailable('requestPermissionsAsync');
export const getExpoPushTokenAsync = unavailable('getExpoPushTokenAsync');
