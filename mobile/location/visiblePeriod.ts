import type { KeyValueStore } from '../platform/storageTypes';

/** Key-value item holding the visible period the user chose, so that it outlives the process. */
export const VISIBLE_PERIOD_STORAGE_KEY = 'visible_period';

/** A visible period as kept on the phone; `visible_until` null means "Sin límite". */
export interface VisiblePeriod {
  account_id: string;
  visible_until: string | null;
}

function parse(text: string | null): VisiblePeriod | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { account_id, visible_until } = value as Record<string, unknown>;
    if (typeof account_id !== 'string') return null;
    if (visible_until !== null && typeof visible_until !== 'string') return null;
    return { account_id, visible_until };
  } catch {
    return null;
  }
}

/**
 * The stored period of this account that has not ended at `now`; null for another account, an ended
 * period, or an end time that cannot be read.
 */
export function resumablePeriod(text: string | null, accountId: string, now: number): VisiblePeriod | null {
  const period = parse(text);
  if (!period || period.account_id !== accountId) return null;
  if (period.visible_until === null) return period;
  const end = Date.parse(period.visible_until);
  return Number.isFinite(end) && end > now ? period : null;
}

export function readVisiblePeriod(
  storage: Pick<KeyValueStore, 'getItem'>,
  accountId: string,
  now: number,
): Promise<VisiblePeriod | null> {
  return storage.getItem(VISIBLE_PERIOD_STORAGE_KEY).then((text) => resumablePeriod(text, accountId, now));
}
