// The wire records of the chats, as the app reads them.

export interface ChatPerson {
  id: string;
  name: string;
  photo: string | null;
}

export interface PrivateChatRecord {
  id: string;
  status: 'pending' | 'accepted';
  direction: 'incoming' | 'outgoing';
  user: ChatPerson;
  last_message?: string;
  last_message_at?: string;
  created_at: string;
  unread_count: number;
}

export interface PrivateChatLists {
  accepted: PrivateChatRecord[];
  incoming: PrivateChatRecord[];
  outgoing: PrivateChatRecord[];
}

export interface GroupChatRecord {
  id: string;
  name: string;
  photo: string | null;
  members: ChatPerson[];
  last_message?: string;
  last_message_at?: string;
  created_at: string;
  unread_count: number;
}

export interface ChatMessageRecord {
  id: string;
  sender: { id: string; name: string };
  text: string;
  image?: string;
}

export interface LocalMessageRecord extends ChatMessageRecord {
  range_meters: number;
}

export interface LocalMessageReceipt {
  delivered_to: number;
}

export interface UnreadCount {
  count: number;
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/** The preview of a message in a chat list: its text, or a mark for a picture alone. */
export function previewOf(text: string, image: string | null, imageMark: string): string {
  return text.length > 0 ? text : image ? imageMark : '';
}

/** Chat lists run from the latest activity (last message, else creation) to the oldest. */
export function byLatestActivity(
  a: { last_message_at?: string; created_at: string },
  b: { last_message_at?: string; created_at: string },
): number {
  return (b.last_message_at ?? b.created_at).localeCompare(a.last_message_at ?? a.created_at);
}
