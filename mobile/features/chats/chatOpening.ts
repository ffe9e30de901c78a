import type { PrivateChat } from '../../core/records';

export type RouteParam = string | string[] | undefined;

export interface ChatOpeningParams {
  chatId?: RouteParam;
  userId?: RouteParam;
  openToken?: RouteParam;
}

/** A parameter's text; the router may hand a list, whose first element counts. */
export function paramText(value: RouteParam): string {
  const text = Array.isArray(value) ? value[0] : value;
  return text ?? '';
}

export interface ChatOpening {
  key: string;
  chatId: string;
  userId: string;
}

export function chatOpening(params: ChatOpeningParams): ChatOpening | null {
  const chatId = paramText(params.chatId);
  const userId = paramText(params.userId);
  const key = paramText(params.openToken) || chatId || userId;
  return key ? { key, chatId, userId } : null;
}

/** The accepted chat the opening names, compared in text form; by chat id when one is given. */
export function findChatToOpen(accepted: PrivateChat[], opening: ChatOpening): PrivateChat | undefined {
  if (opening.chatId) return accepted.find((chat) => String(chat.id) === opening.chatId);
  return accepted.find((chat) => String(chat.user?.id) === opening.userId);
}
