import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** Unknown states count as active: only a reported background or inactive state pauses work. */
export function isForeground(state: AppStateStatus | unknown): boolean {
  return state !== 'background' && state !== 'inactive';
}

/** Whether the app is in the foreground, following the platform's app state events. */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => isForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(isForeground(state)));
    return () => subscription.remove();
  }, []);
  return active;
}
