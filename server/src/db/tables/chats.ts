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
  /** Private chats: the other participant; null in groups. */
  other_user_id: string | null;
  /** 1 while the chat is accepted (always in groups): a copy of the chat's status for the unread total. */
  accepted: number;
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
  /** The sender's name when sending. */
  sender_name: string;
  text: string;
  image: string | null;
  range_meters: number;
  delivered_to: number;
  created_at: number;
  expires_at: number;
}

/** A recipient's copy of a local message; the sender keeps one too. */
export interface LocalMessageRecipientsTable {
  user_id: string;
  created_at: number;
  message_id: string;
  expires_at: number;
  sender_id: string;
  sender_name: string;
  text: string;
  image: string | null;
  range_meters: number;
}

export interface PushTicketsTable {
  /** The push service's ticket id. */
  id: string;
  user_id: string;
  token: string;
  created_at: number;
}

/** The first answer to a message send with an idempotency key, kept for a day. */
export interface SendKeysTable {
  user_id: string;
  key: string;
  fingerprint: string;
  result_id: string;
  /** The answer's JSON text. */
  answer: string;
  created_at: number;
  expires_at: number;
}

export interface ChatTables {
  chats: ChatsTable;
  chat_members: ChatMembersTable;
  chat_messages: ChatMessagesTable;
  local_messages: LocalMessagesTable;
  local_message_recipients: LocalMessageRecipientsTable;
  push_tickets: PushTicketsTable;
  send_keys: SendKeysTable;
}
