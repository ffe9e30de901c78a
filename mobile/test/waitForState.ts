import type { StoreApi } from 'zustand';

/** Resolves with the store's state once `done` holds for it; the test's own time limit bounds the wait. */
export function waitForState<S>(
  store: Pick<StoreApi<S>, 'getState' | 'subscribe'>,
  done: (state: S) => boolean,
): Promise<S> {
  return new Promise((resolve) => {
    if (done(store.getState())) {
      resolve(store.getState());
      return;
    }
    const unsubscribe = store.subscribe((state) => {
      if (!done(state)) return;
      unsubscribe();
      resolve(state);
    });
  });
}
