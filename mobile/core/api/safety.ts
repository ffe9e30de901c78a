/*
 * Blocks or reports a user by id through the shared client; both methods wait for the answer and
 * then resolve with nothing.
 */
import type { ApiClient } from '../apiClient';
import type { Identifier, UserReport } from '../records';

export function createSafetyAPI(client: ApiClient) {
  return {
    blockUser: async (id: Identifier, reason: string): Promise<void> => {
      await client.post(`/users/${id}/block`, { reason });
    },
    reportUser: async (id: Identifier, data: UserReport): Promise<void> => {
      // Limits the request to these three fields, whatever else data holds.
      const body: UserReport = {
        category: data.category,
        details: data.details,
        block_user: data.block_user,
      };
      await client.post(`/users/${id}/report`, body);
    },
  };
}

export type SafetyAPI = ReturnType<typeof createSafetyAPI>;
