/*
 * Builds the call that records the user's legal acceptance and returns the user the server answers
 * with.
 */
import type { ApiClient } from '../apiClient';
import type { LegalAcceptance, User } from '../records';

export function createLegalAPI(client: ApiClient) {
  return {
    accept: async (data: LegalAcceptance): Promise<User> => {
      // Copied field by field, so extra properties on the caller's object are not sent.
      const body: LegalAcceptance = {
        terms_accepted: data.terms_accepted,
        privacy_acknowledged: data.privacy_acknowledged,
        terms_version: data.terms_version,
        privacy_version: data.privacy_version,
        marketing_consent: data.marketing_consent,
      };
      return (await client.post<User>('/legal/accept', body)).data;
    },
  };
}

export type LegalAPI = ReturnType<typeof createLegalAPI>;
