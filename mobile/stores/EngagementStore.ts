import { create } from 'zustand';

import { engagementAPI } from '../core/api';
import type { EngagementAPI } from '../core/api/engagement';
import type { EngagementStatus } from '../core/records';

export interface EngagementStore {
  /** The last status received since the last `reset`. */
  status: EngagementStatus | null;
  loading: boolean;
  /** The daily check-in; callers that arrive while one is pending share it. */
  checkIn(): Promise<EngagementStatus>;
  loadStatus(): Promise<EngagementStatus>;
  /** Forgets everything for the signed-out state; answers still pending are then dropped. */
  reset(): void;
}

export function createEngagementStore(api: Pick<EngagementAPI, 'checkIn' | 'getStatus'>) {
  // Private to the process: a reset raises the generation, and answers of an older one are dropped.
  let generation = 0;
  let checkInInFlight: Promise<EngagementStatus> | null = null;

  return create<EngagementStore>()((set) => {
    // Runs `request` and stores its answer only while the generation it started in is still current.
    const tracked = async (request: () => Promise<EngagementStatus>): Promise<EngagementStatus> => {
      const started = generation;
      set({ loading: true });
      try {
        const status = await request();
        if (started === generation) set({ status, loading: false });
        return status;
      } catch (error) {
        if (started === generation) set({ loading: false });
        throw error;
      }
    };

    return {
      status: null,
      loading: false,

      checkIn: () => {
        if (checkInInFlight) return checkInInFlight;
        let pending: Promise<EngagementStatus> | null = null;
        pending = tracked(async () => {
          try {
            return await api.checkIn();
          } finally {
            // Freed before the answer is stored, so a caller who sees the answer starts a new check-in.
            // A reset may have emptied the slot already, and a newer check-in may hold it by now.
            if (checkInInFlight === pending) checkInInFlight = null;
          }
        });
        checkInInFlight = pending;
        return pending;
      },

      loadStatus: () => tracked(() => api.getStatus()),

      reset: () => {
        generation += 1;
        checkInInFlight = null;
        set({ status: null, loading: false });
      },
    };
  });
}

export const useEngagementStore = createEngagementStore(engagementAPI);
