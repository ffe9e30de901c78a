import { useEffect, useState } from 'react';

import { logPollFailure, pollPause } from '../../core/pollPause';
import type { UnreadCount } from '../../core/records';

export const UNREAD_PINGS_REFRESH_MS = 30000;

/**
 * The unread ping count, loaded at once and every 30 s while the screen exists. Each load starts
 * without waiting for the last (none while the server asked to wait); a failure is only logged and
 * leaves the count shown.
 */
export function useUnreadPings(loadUnreadPingCount: () => Promise<UnreadCount>): number {
  const [count, setCount] = useState(0);

  useEffect(() => {
    let open = true;
    const load = () => {
      loadUnreadPingCount().then(
        (answer) => {
          if (open && Number.isFinite(answer.count)) setCount(answer.count);
        },
        (error: unknown) => logPollFailure('Error loading pings:', error),
      );
    };
    load();
    const timer = setInterval(() => {
      if (pollPause.ready()) load();
    }, UNREAD_PINGS_REFRESH_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [loadUnreadPingCount]);

  return count;
}
