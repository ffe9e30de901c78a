import { RequestError, type ApiClient } from '../apiClient';
import { isUnanswered } from '../requestError';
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

/** At most this many unanswered writes keep their key (the oldest is forgotten first). */
const KEPT_SEND_KEYS = 10;

function randomKey(): string {
  const { crypto } = globalThis;
  if (crypto && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const hex = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return `${hex()}-${hex()}-${hex()}-${hex()}`;
}

/** Whether the write may have been stored although its answer never arrived. */
function mayHaveLanded(error: unknown): boolean {
  return isUnanswered(error) || (error instanceof RequestError && error.kind === 'server');
}

/**
 * Message sends, chat requests and group creations carry an `Idempotency-Key`. A write that got
 * no answer (a time-out, a network failure) or a server failure keeps its key, and sending the same
 * body to the same path again reuses it, so the server stores it once even if the first try had
 * reached it. A write that was answered forgets its key: the same text sent again later is new.
 */
function createKeyedWriter(client: ApiClient, newKey: () => string) {
  const unanswered = new Map<string, string>();
  return async <T>(path: string, body: object): Promise<T> => {
    const content = `${path}\n${JSON.stringify(body)}`;
    const key = unanswered.get(content) ?? newKey();
    unanswered.delete(content);
    try {
      return (await client.request<T>({ method: 'POST', path, body, headers: { 'Idempotency-Key': key } }))
        .data;
    } catch (error) {
      if (mayHaveLanded(error)) {
        unanswered.set(content, key);
        if (unanswered.size > KEPT_SEND_KEYS) unanswered.delete(unanswered.keys().next().value ?? '');
      }
      throw error;
    }
  };
}

export function createChatAPI(client: ApiClient, newKey: () => string = randomKey) {
  const keyedPost = createKeyedWriter(client, newKey);
  return {
    getPrivateChats: async (): Promise<PrivateChatLists> =>
      (await client.get<PrivateChatLists>('/chats/private')).data,
    getUnreadCount: async (): Promise<UnreadCount> =>
      (await client.get<UnreadCount>('/chats/unread-count')).data,
    requestPrivateChat: async (id: Identifier, data: PrivateChatRequest): Promise<void> => {
      await keyedPost(`/users/${id}/private-chat-request`, { text: data.text });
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
    sendPrivateMessage: (id: Identifier, data: OutgoingMessage): Promise<ChatMessage> =>
      keyedPost<ChatMessage>(`/chats/private/${id}/messages`, {
        text: data.text,
        ...withImage(data.image),
      }),
    deletePrivateMessages: async (id: Identifier, message_ids: Identifier[]): Promise<unknown> =>
      (await client.delete(`/chats/private/${id}/messages`, { message_ids })).data,
    getGroupChats: async (): Promise<GroupChat[]> => (await client.get<GroupChat[]>('/chats/groups')).data,
    createGroupChat: async (data: GroupChatDraft): Promise<unknown> => {
      const body = {
        name: data.name,
        member_ids: data.member_ids,
        ...(data.photo ? { photo: data.photo } : {}),
      };
      return keyedPost<unknown>('/chats/groups', body);
    },
    updateGroupChat: async (id: Identifier, data: GroupChatUpdate): Promise<GroupChat> =>
      (await client.put<GroupChat>(`/chats/groups/${id}`, { photo: data.photo })).data,
    getGroupMessages: async (id: Identifier): Promise<ChatMessage[]> =>
      (await client.get<ChatMessage[]>(`/chats/groups/${id}/messages`)).data,
    /** Answers the stored message, so the sender sees it even when a reload fails. */
    sendGroupMessage: (id: Identifier, data: OutgoingMessage): Promise<ChatMessage> =>
      keyedPost<ChatMessage>(`/chats/groups/${id}/messages`, { text: data.text, ...withImage(data.image) }),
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
      return keyedPost<LocalMessageReceipt>('/chats/local/messages', body);
    },
  };
}

export type ChatAPI = ReturnType<typeof createChatAPI>;
