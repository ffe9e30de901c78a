import { useEffect } from 'react';

import { useAuthStore } from '../stores/AuthStore';
import { useLocationStore } from '../stores/LocationStore';
import { subscribeToAppState, type SubscribeToAppState } from './appState';

/** Every return to the foreground ends a visible period whose end passed meanwhile. */
export function endExpiredVisibilityOnForeground(
  endVisibleModeIfExpired: () => Promise<void>,
  subscribe: SubscribeToAppState,
): () => void {
  return subscribe((state) => {
    if (state === 'active') void endVisibleModeIfExpired();
  });
}

/**
 * Keeps the backend's idea of the user's visibility honest for the life of the process: an end that
 * passed while the app was away ends on return; at start the period this account chose on this phone
 * resumes when it has not ended, and otherwise a user record that still shows the user visible from an
 * earlier start switches visibility off there; signing out hides the user here too.
 */
export function useVisibleModeUpkeep(): void {
  const user = useAuthStore((state) => state.user);
  const endVisibleModeIfExpired = useLocationStore((state) => state.endVisibleModeIfExpired);
  const restoreVisibility = useLocationStore((state) => state.restoreVisibility);
  const forgetVisibility = useLocationStore((state) => state.forgetVisibility);

  useEffect(
    () => endExpiredVisibilityOnForeground(endVisibleModeIfExpired, subscribeToAppState),
    [endVisibleModeIfExpired],
  );
  useEffect(() => {
    if (user) void restoreVisibility(user);
    else forgetVisibility();
  }, [user, restoreVisibility, forgetVisibility]);
}
