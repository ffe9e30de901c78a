/*
 * Sends profile edits, privacy settings and profile views through the shared client and returns
 * the data of each answer.
 */
import type { ApiClient } from '../apiClient';
import type { Identifier, PrivacySettings, ProfileUpdate, ProfileViewCount, User } from '../records';

export function createProfileAPI(client: ApiClient) {
  return {
    /** Sends the caller's object as it is: the whole user or the edited fields. */
    updateProfile: async (profile: ProfileUpdate): Promise<User> =>
      (await client.put<User>('/profile', profile)).data,
    // The settings travel under their own key, as in { privacy_settings: { allow_pings: true } }.
    updatePrivacy: async (privacy_settings: PrivacySettings): Promise<User> =>
      (await client.put<User>('/privacy', { privacy_settings })).data,
    registerView: async (id: Identifier): Promise<ProfileViewCount> =>
      (await client.post<ProfileViewCount>(`/users/${id}/profile-view`)).data,
  };
}

export type ProfileAPI = ReturnType<typeof createProfileAPI>;
