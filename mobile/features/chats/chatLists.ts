/*
 * Derives what the conversation list shows from the records it is given: filtered chats and
 * groups, unread totals, initials, previews and the text for an empty list. The functions are pure
 * and return new arrays rather than changing their input. Typed search text must go through
 * searchKey before it reaches the filters, because matching lowers the case of the record's text
 * but not of the key.
 */
import type { GroupChat, PrivateChat, PrivateChatLists } from '../../core/records';
import { countText } from '../../logic/plural';

export interface ChatListsState {
  accepted: PrivateChat[];
  incoming: PrivateChat[];
  outgoing: PrivateChat[];
  groups: GroupChat[];
}

export function totalUnread({ accepted, groups }: Pick<ChatListsState, 'accepted' | 'groups'>): number {
  // Takes the one field that chats and groups share, so a single reducer serves both; a missing or
  // null count adds 0.
  const sum = (entries: Array<{ unread_count?: number | null }>) =>
    entries.reduce((total, entry) => total + (entry.unread_count ?? 0), 0);
  return sum(accepted) + sum(groups);
}

export function pendingRequests({ incoming, outgoing }: Pick<PrivateChatLists, 'incoming' | 'outgoing'>) {
  return [...incoming, ...outgoing];
}

export function searchKey(text: string): string {
  return text.trim().toLowerCase();
}

function matches(title: string | undefined, lastMessage: string | undefined, key: string): boolean {
  // An empty key keeps every entry. Otherwise the title and message are searched as one string, so
  // a key can match across the space between them.
  return key === '' || `${title ?? ''} ${lastMessage ?? ''}`.toLowerCase().includes(key);
}

export function listedChats(accepted: PrivateChat[], key: string): PrivateChat[] {
  return accepted.filter((chat) => matches(chat.user?.name, chat.last_message, key));
}

export function listedGroups(groups: GroupChat[], key: string): GroupChat[] {
  return groups.filter((group) => matches(group.name, group.last_message, key));
}

export function getInitials(name: string | null | undefined): string {
  const initials = (name ?? '')
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => piece.charAt(0).toUpperCase())
    .join('');
  return initials || '?';
}

export function chatPreview(chat: Pick<PrivateChat, 'last_message' | 'status'>): string {
  if (chat.last_message) return chat.last_message;
  return chat.status === 'pending' ? 'Solicitud pendiente' : 'Sin mensajes';
}

// The server writes a picture message's preview as the camera emoji and "Foto": many phones' fonts lack
// the emoji, so the list draws an icon in its place.
const PHOTO_MARK = '📷';

/** The preview split into whether it stands for a picture, and the words to show beside the icon. */
export function previewParts(preview: string): { photo: boolean; text: string } {
  if (!preview.startsWith(PHOTO_MARK)) return { photo: false, text: preview };
  // The emoji takes two UTF-16 units, so the cut uses the mark's length rather than 1. With
  // nothing left after trimming, the word for a photo is put in.
  return { photo: true, text: preview.slice(PHOTO_MARK.length).trim() || 'Foto' };
}

export function membersLabel(group: Pick<GroupChat, 'members'>): string {
  // The array check makes a group without a member list count as 0 instead of failing on its
  // length.
  return countText(Array.isArray(group.members) ? group.members.length : 0, 'miembro', 'miembros');
}

export function groupPreview(group: Pick<GroupChat, 'last_message' | 'members'>): string {
  return group.last_message || membersLabel(group);
}

/** A badge only for a count above 0. */
export function unreadBadge(count: number | null | undefined): number | null {
  return count ? count : null;
}

export function unreadSummary(total: number): string {
  return total > 0
    ? countText(total, 'mensaje sin leer', 'mensajes sin leer')
    : 'Privados, grupos y chat local';
}

export function emptyListText(key: string): string {
  // Expects the key from searchKey: raw text of blanks would be truthy and read as a search
  // without hits.
  return key
    ? 'No hay chats que coincidan con tu búsqueda.'
    : 'Cuando tengas conversaciones, aparecerán aquí.';
}
