/*
 * Loads the connection history on mount and again on each pull, with one flag for each case. A
 * failed load is only logged, so the entries already shown remain.
 */
import { useCallback, useEffect, useState } from 'react';

import { locationAPI } from '../../core/api';
import type { ConnectionHistoryEntry } from '../../core/records';

/** The people met, loaded on opening and by pulling; opening it is what reads the pings. */
export function useConnectionHistory() {
  const [entries, setEntries] = useState<ConnectionHistoryEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    try {
      const answer = await locationAPI.getConnectionHistory();
      setEntries(Array.isArray(answer) ? answer : []);
    } catch (error) {
      console.error('Error loading history:', error);
    }
  }, []);

  useEffect(() => {
    void load().finally(() => setLoading(false));
  }, [load]);

  const onRefresh = useCallback(async () => {
    // No try is needed around the wait: load catches its own errors, so the flag is cleared after
    // a failure too.
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  return { entries, loading, refreshing, onRefresh };
}
