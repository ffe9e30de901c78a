/*
 * Keeps the remaining-time text current by recomputing it from the clock on each tick, so a late
 * timer adds no drift.
 */
import { useEffect, useState } from 'react';

import type { DateTimeText } from '../../core/records';
import { REMAINING_TIME_REFRESH_MS, remainingVisibleTime } from './remainingTime';

/** The remaining-time text, worked out at once and every 30 s; restarted when the period changes. */
export function useRemainingVisibleTime(
  visibleMode: boolean,
  visibleUntil: DateTimeText | null,
): string | null {
  const [text, setText] = useState(() => remainingVisibleTime(visibleMode, visibleUntil, Date.now()));

  useEffect(() => {
    const compute = () => setText(remainingVisibleTime(visibleMode, visibleUntil, Date.now()));
    compute();
    // Without an end the text stays null, so no timer is started.
    if (!visibleMode || !visibleUntil) return;
    const timer = setInterval(compute, REMAINING_TIME_REFRESH_MS);
    return () => clearInterval(timer);
  }, [visibleMode, visibleUntil]);

  return text;
}
