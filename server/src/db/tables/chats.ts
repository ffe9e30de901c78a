export type ChatKind = 'private' | 'group';
/** Groups are always 'accepted'; a private chat starts 'pending' unless opened between friends. */
export type ChatStatus = 'pending' | 'accepted' | 'rejected';

export interface ChatsTable {
  id: string;
  kind: ChatKind;
  status: ChatStatus;
  requester_id: string | null;
  addressee_id: string | null;
  /** Private chats: both user ids sorted, joined by ":"; null for groups. */
  pair_key: string | null;
  name: string | null;
  /** Media address of the group picture. */
  photo: string | null;
  /** Number of the chat's newest message; each new message takes the next one. */
  last_seq: number;
  created_at: number;
  responded_at: number | null;
}

export interface ChatMembersTable {
  chat_id: string;
  user_id: string;
  /** `seq` of the newest message the member has read. */
  last_read_seq: number;
  /** Messages of others after `last_read_seq`, kept with every send, read and delete. */
  unread_count: number;
  joined_at: number;
}

export interface ChatMessagesTable {
  id: string;
  chat_id: string;
  seq: number;
  sender_id: string;
  text: string;
  /** Media address. */
  image: string | null;
  created_at: number;
}

export interface LocalMessagesTable {
  id: string;
  sender_id: string;
  text: string;
  image: string | null;
  range_meters: number;
  delivered_to: number;
  created_at: number;
  expires_at: number;
}

export interface LocalMessageRecipientsTable {
  message_id: string;
  user_id: string;
  created_at: number;
  expires_at: number;
}

export interface PushTicketsTable {
  /** The push service's ticket id. */
  id: string;
  user_id: string;
  token: string;
  created_at: number;
}

export interface ChatTables {
  chats: ChatsTable;
  chat_members: ChatMembersTable;
  chat_messages: ChatMessagesTable;
  local_messages: LocalMessagesTable;
  local_message_recipients: LocalMessageRecipientsTable;
  push_tickets: PushTicketsTable;
}
