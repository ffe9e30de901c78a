/** The app's foreground and background changes, sent by the test. */
export function appStates() {
  const listeners = new Set<(state: string) => void>();
  return {
    subscribe: (listener: (state: string) => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    change: (state: string) => listeners.forEach((listener) => listener(state)),
    get listening() {
      return listeners.size;
    },
  };
}
