import { useEffect, useState } from 'react';

import type { UnreadCount } from '../../core/records';

export const UNREAD_PINGS_REFRESH_MS = 30000;

/**
 * The unread ping count, loaded at once and every 30 s while the screen exists. Each load starts
 * without waiting for the last; a failure is only logged and leaves the count shown.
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
        (error: unknown) => {
          console.error('Error loading pings:', error);
        },
      );
    };
    load();
    const timer = setInterval(load, UNREAD_PINGS_REFRESH_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [loadUnreadPingCount]);

  return count;
}
