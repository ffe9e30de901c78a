import { useCallback, useRef, useState } from 'react';

import { detailOrFallback } from '../core/failureText';
import { showDialog } from './dialog';

export interface BusyActionFailure {
  /** The dialog's title; "Error" when left out. */
  title?: string;
  /** Shown when the failure carries no text `detail` from the server. */
  fallback?: string;
  /** The whole message, when the failure's own text is what the user should read. */
  message?(error: unknown): string;
}

export interface BusyAction {
  busy: boolean;
  /**
   * Runs `action` unless one is still running (a second tap is ignored). With `failure`, an error thrown
   * inside is shown in a dialog; without it, the returned promise rejects with the error.
   */
  run(action: () => Promise<void> | void, failure?: BusyActionFailure): Promise<void>;
}

/** The busy flag and guard of a screen's write: set while the action runs, always cleared after. */
export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  // The flag alone would let a second tap in before the re-render.
  const running = useRef(false);

  const run = useCallback<BusyAction['run']>(async (action, failure) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (!failure) throw error;
      const message = failure.message
        ? failure.message(error)
        : detailOrFallback(error, failure.fallback ?? 'Inténtalo de nuevo.');
      showDialog(failure.title ?? 'Error', message);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, run };
}
