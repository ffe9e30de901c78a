import { useEffect } from 'react';

import { subscribeToAppState, type SubscribeToAppState } from './appState';

export interface DailyCheckInDeps {
  checkIn(): Promise<unknown>;
  reset(): void;
  subscribeToAppState: SubscribeToAppState;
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

export function useDailyCheckIn(
  token: string | null,
  checkIn: () => Promise<unknown>,
  reset: () => void,
): void {
  useEffect(() => startDailyCheckIn(token, { checkIn, reset, subscribeToAppState }), [token, checkIn, reset]);
}
