import type { Identifier, PrivateChat } from '../../core/records';
import { countText } from '../../logic/plural';

export const PENDING_NOTICE = 'Solicitud pendiente. No puedes enviar más mensajes hasta que acepte.';

export type ConversationFooter = 'composer' | 'answer' | 'none';

export interface ConversationView {
  /** Whether opening the chat loads its messages. */
  loadsMessages: boolean;
  notice: string | null;
  footer: ConversationFooter;
}

/** What a private chat's sheet shows, by the chat's status and who asked. */
export function conversationView(chat: Pick<PrivateChat, 'status' | 'direction'>): ConversationView {
  if (chat.status === 'accepted') return { loadsMessages: true, notice: null, footer: 'composer' };
  const outgoing = chat.direction === 'outgoing';
  if (chat.status === 'pending') {
    return outgoing
      ? { loadsMessages: false, notice: PENDING_NOTICE, footer: 'none' }
      : { loadsMessages: true, notice: null, footer: 'answer' };
  }
  return { loadsMessages: !outgoing, notice: null, footer: 'none' };
}

/** The label a request row carries in the requests sheet. */
export function requestLabel(chat: Pick<PrivateChat, 'direction'>): 'Aceptar' | 'Pendiente' {
  return chat.direction === 'incoming' ? 'Aceptar' : 'Pendiente';
}

export function sameId(a: Identifier | null | undefined, b: Identifier | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** Adds the id when it is not there, removes it otherwise. */
export function toggleId(selection: Identifier[], id: Identifier): Identifier[] {
  return selection.some((entry) => sameId(entry, id))
    ? selection.filter((entry) => !sameId(entry, id))
    : [...selection, id];
}

export function selectionLabel(count: number): string {
  return countText(count, 'seleccionado', 'seleccionados');
}
