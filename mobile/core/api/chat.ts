import type { ApiClient } from '../apiClient';
import type {
  ChatMessage,
  GroupChat,
  GroupChatDraft,
  GroupChatUpdate,
  Identifier,
  LocalMessage,
  LocalMessageDraft,
  LocalMessageReceipt,
  OpenedPrivateChat,
  OutgoingMessage,
  PrivateChatLists,
  PrivateChatRequest,
  UnreadCount,
} from '../records';

/** A picture goes into a body only when there is one. */
function withImage(image: string | null | undefined): { image?: string } {
  return image ? { image } : {};
}

export function createChatAPI(client: ApiClient) {
  return {
    getPrivateChats: async (): Promise<PrivateChatLists> =>
      (await client.get<PrivateChatLists>('/chats/private')).data,
    getUnreadCount: async (): Promise<UnreadCount> =>
      (await client.get<UnreadCount>('/chats/unread-count')).data,
    requestPrivateChat: async (id: Identifier, data: PrivateChatRequest): Promise<void> => {
      await client.post(`/users/${id}/private-chat-request`, { text: data.text });
    },
    /** {id} is the friend's user id. */
    openFriendPrivateChat: async (id: Identifier): Promise<OpenedPrivateChat> =>
      (await client.post<OpenedPrivateChat>(`/users/${id}/private-chat/open`)).data,
    acceptPrivateChat: async (id: Identifier): Promise<void> => {
      await client.put(`/chats/private/${id}/accept`);
    },
    rejectPrivateChat: async (id: Identifier): Promise<void> => {
      await client.put(`/chats/private/${id}/reject`);
    },
    getPrivateMessages: async (id: Identifier): Promise<ChatMessage[]> =>
      (await client.get<ChatMessage[]>(`/chats/private/${id}/messages`)).data,
    /** Answers the stored message, so the sender sees it even when a reload fails. */
    sendPrivateMessage: async (id: Identifier, data: OutgoingMessage): Promise<ChatMessage> =>
      (
        await client.post<ChatMessage>(`/chats/private/${id}/messages`, {
          text: data.text,
          ...withImage(data.image),
        })
      ).data,
    deletePrivateMessages: async (id: Identifier, message_ids: Identifier[]): Promise<unknown> =>
      (await client.delete(`/chats/private/${id}/messages`, { message_ids })).data,
    getGroupChats: async (): Promise<GroupChat[]> => (await client.get<GroupChat[]>('/chats/groups')).data,
    createGroupChat: async (data: GroupChatDraft): Promise<unknown> => {
      const body = {
        name: data.name,
        member_ids: data.member_ids,
        ...(data.photo ? { photo: data.photo } : {}),
      };
      return (await client.post('/chats/groups', body)).data;
    },
    updateGroupChat: async (id: Identifier, data: GroupChatUpdate): Promise<GroupChat> =>
      (await client.put<GroupChat>(`/chats/groups/${id}`, { photo: data.photo })).data,
    getGroupMessages: async (id: Identifier): Promise<ChatMessage[]> =>
      (await client.get<ChatMessage[]>(`/chats/groups/${id}/messages`)).data,
    /** Answers the stored message, so the sender sees it even when a reload fails. */
    sendGroupMessage: async (id: Identifier, data: OutgoingMessage): Promise<ChatMessage> =>
      (
        await client.post<ChatMessage>(`/chats/groups/${id}/messages`, {
          text: data.text,
          ...withImage(data.image),
        })
      ).data,
    deleteGroupMessages: async (id: Identifier, message_ids: Identifier[]): Promise<unknown> =>
      (await client.delete(`/chats/groups/${id}/messages`, { message_ids })).data,
    getLocalMessages: async (): Promise<LocalMessage[]> =>
      (await client.get<LocalMessage[]>('/chats/local/messages')).data,
    sendLocalMessage: async (data: LocalMessageDraft): Promise<LocalMessageReceipt> => {
      const body = {
        text: data.text,
        ...withImage(data.image),
        range_meters: data.range_meters,
        expires_in_minutes: data.expires_in_minutes,
      };
      return (await client.post<LocalMessageReceipt>('/chats/local/messages', body)).data;
    },
  };
}

export type ChatAPI = ReturnType<typeof createChatAPI>;
