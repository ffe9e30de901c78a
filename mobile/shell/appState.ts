import { AppState } from 'react-native';

/** Calls the listener with every new app state ("active", "background", …); yields the unsubscribe. */
export type SubscribeToAppState = (listener: (state: string) => void) => () => void;

export const subscribeToAppState: SubscribeToAppState = (listener) => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};
