/*
 * Builds the friendship calls over a given client. Reads and the sending of a request return the
 * answer's data, while accepting, rejecting and removing resolve to nothing, so a caller must
 * update its own lists afterwards.
 */
import type { ApiClient } from '../apiClient';
import type { Friend, FriendRequestLists, FriendRequestResult, Identifier } from '../records';

export function createFriendsAPI(client: ApiClient) {
  return {
    getFriends: async (): Promise<Friend[]> => (await client.get<Friend[]>('/friends')).data,
    getRequests: async (): Promise<FriendRequestLists> =>
      (await client.get<FriendRequestLists>('/friends/requests')).data,
    /** {id} is the other person. */
    sendRequest: async (id: Identifier): Promise<FriendRequestResult> =>
      (await client.post<FriendRequestResult>(`/users/${id}/friend-request`)).data,
    /** {id} is the request. */
    acceptRequest: async (id: Identifier): Promise<void> => {
      await client.put(`/friends/requests/${id}/accept`);
    },
    // As with accepting, {id} is the request's own id; a user id belongs in sendRequest and
    // removeFriend.
    rejectRequest: async (id: Identifier): Promise<void> => {
      await client.put(`/friends/requests/${id}/reject`);
    },
    /** {id} is the friend's user id. */
    removeFriend: async (id: Identifier): Promise<void> => {
      await client.delete(`/friends/${id}`);
    },
  };
}

export type FriendsAPI = ReturnType<typeof createFriendsAPI>;
