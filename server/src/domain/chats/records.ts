// The wire records of the chats (their schemas are in src/schemas/chats.ts) and helpers to build them.

export type {
  ChatMessageRecord,
  ChatPerson,
  GroupChatRecord,
  LocalMessageReceipt,
  LocalMessageRecord,
  PrivateChatLists,
  PrivateChatRecord,
  UnreadCount,
} from '../../schemas/chats.ts';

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
