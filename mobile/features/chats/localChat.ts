/*
 * Holds the local chat's constants and the pure functions that turn its messages, range and
 * composer into display text or a request body. Nothing here keeps state or makes requests, so the
 * same input gives the same result.
 */
import type { LocalChatRange, LocalMessage, LocalMessageDraft, Identifier } from '../../core/records';
import { sameId } from './conversationView';
import { countText } from '../../logic/plural';

export const DEFAULT_LOCAL_RANGE: LocalChatRange = 100;
export const LOCAL_MESSAGE_LIFETIME_MINUTES = 60;
export const LOCAL_FEED_SIZE = 8;
export const LOCAL_POLL_MS = 5000;

export const NOT_VISIBLE_TITLE = 'Chat local';
export const NOT_VISIBLE_MESSAGE = 'Debes mostrarte en visible para poder mandar mensajes en el chat local.';

/** The first entries as the backend sent them (newest first), shown oldest at the top. */
export function localFeed(messages: LocalMessage[]): LocalMessage[] {
  // The cut comes before the reversal, so the newest entries survive: ids 10 down to 1 are cut to
  // 10 down to 3 and shown as 3 up to 10.
  return messages.slice(0, LOCAL_FEED_SIZE).reverse();
}

export function localBubbleHeader(message: LocalMessage, ownId: Identifier | undefined): string {
  // A message without a sender, or with no own id to compare, is not treated as own; a missing
  // name gives an empty string.
  const who = sameId(message.sender?.id, ownId) ? 'TU' : (message.sender?.name ?? '').toUpperCase();
  return `${who} · ${message.range_meters}M`;
}

export function emptyFeedHeader(range: LocalChatRange): string {
  return `LOCAL · ${range}M`;
}

export function rangeHint(range: LocalChatRange): string {
  return `solo personas a ${range}m de ti`;
}

export function deliveredText(count: number): string {
  return `Entregado a ${countText(count, 'persona cercana', 'personas cercanas')}.`;
}

/** Posting needs visible mode on, by the phone's store or by the backend's view of the user. */
export function canPostLocally(storeVisible: boolean, user: { visible_mode?: boolean } | null): boolean {
  // A missing user or an unset flag counts as not visible.
  return storeVisible || user?.visible_mode === true;
}

export function localMessageDraft(
  text: string,
  range: LocalChatRange,
  image?: string | null,
): LocalMessageDraft {
  return {
    text: text.trim(),
    ...(image ? { image } : {}),
    range_meters: range,
    expires_in_minutes: LOCAL_MESSAGE_LIFETIME_MINUTES,
  };
}
