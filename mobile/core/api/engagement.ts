/*
 * Builds the engagement calls over a given client and unwraps the data of each answer.
 */
import type { ApiClient } from '../apiClient';
import type { EngagementStatus, ProfileInsights } from '../records';

export function createEngagementAPI(client: ApiClient) {
  return {
    // Answers with the same status type as getStatus, so a caller can show the result without a
    // second request.
    checkIn: async (): Promise<EngagementStatus> =>
      (await client.post<EngagementStatus>('/engagement/daily-check-in')).data,
    getStatus: async (): Promise<EngagementStatus> =>
      (await client.get<EngagementStatus>('/engagement/status')).data,
    getProfileInsights: async (): Promise<ProfileInsights> =>
      (await client.get<ProfileInsights>('/engagement/profile-insights')).data,
  };
}

export type EngagementAPI = ReturnType<typeof createEngagementAPI>;
