/*
 * Builds the account calls over a given client: one fetches the user's data export, the other
 * deletes the account and passes the password along.
 */
import type { ApiClient } from '../apiClient';
import type { AccountExport } from '../records';

export function createAccountAPI(client: ApiClient) {
  return {
    exportData: async (): Promise<AccountExport> => (await client.get<AccountExport>('/account/export')).data,
    deleteAccount: async (password: string): Promise<void> => {
      await client.delete('/account', { password });
    },
  };
}

export type AccountAPI = ReturnType<typeof createAccountAPI>;
