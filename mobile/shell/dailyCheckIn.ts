import { useEffect } from 'react';
import { AppState } from 'react-native';

export interface DailyCheckInDeps {
  checkIn(): Promise<unknown>;
  reset(): void;
  /** Calls the listener with every new app state ("active", "background", …); yields the unsubscribe. */
  subscribeToAppState(listener: (state: string) => void): () => void;
}

/**
 * With a token: check in now and on every return to the foreground, until the returned stop is called.
 * Without one: forget the engagement state.
 */
export function startDailyCheckIn(token: string | null, deps: DailyCheckInDeps): () => void {
  if (!token) {
    deps.reset();
    return () => undefined;
  }
  const registerToday = () => {
    deps.checkIn().catch((error: unknown) => {
      console.warn('Daily check-in failed:', error);
    });
  };
  registerToday();
  return deps.subscribeToAppState((state) => {
    if (state === 'active') registerToday();
  });
}

function subscribeToAppState(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

export function useDailyCheckIn(
  token: string | null,
  checkIn: () => Promise<unknown>,
  reset: () => void,
): void {
  useEffect(() => startDailyCheckIn(token, { checkIn, reset, subscribeToAppState }), [token, checkIn, reset]);
}
