/*
 * Loads in two steps, status first and visits second, and keeps the outcome as local state for the
 * reward screen.
 */
import { useCallback, useEffect, useState } from 'react';

import { engagementAPI } from '../../core/api';
import type { ProfileVisit } from '../../core/records';
import { detailOrFallback } from '../../core/failureText';
import { useEngagementStore } from '../../stores/EngagementStore';

/** The streak status from the store and, once the reward is unlocked, the latest visits. */
export function useProfileInsights() {
  const loadStatus = useEngagementStore((state) => state.loadStatus);
  const [visits, setVisits] = useState<ProfileVisit[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');

  // Its identity follows loadStatus alone, so the effect below loads once on opening and not on
  // every render.
  const load = useCallback(async () => {
    setError('');
    try {
      const status = await loadStatus();
      if (status.reward_unlocked) {
        const { views } = await engagementAPI.getProfileInsights();
        // An answer whose views are not an array counts as no visits, since the screen reads
        // length and maps over them.
        setVisits(Array.isArray(views) ? views : []);
      } else {
        setVisits([]);
      }
    } catch (failure) {
      setError(detailOrFallback(failure, 'No se pudo cargar la recompensa'));
    } finally {
      setLoading(false);
    }
  }, [loadStatus]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // Load turns its failures into the error text, so the line that ends refreshing is still
    // reached.
    await load();
    setRefreshing(false);
  }, [load]);

  return { visits, loading, refreshing, error, load, refresh };
}
