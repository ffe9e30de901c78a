/*
 * Sets up the chats screen for tests that talk to a real HTTP server. `chatRoutes` turns a table
 * of answers into that server's handler, and `chatsDeps` builds the chat and friends operations on
 * one client pointed at its address. The mocks come back beside `deps`, so a test can check their
 * calls.
 */
import { showDialog } from '../components/dialog';
import { createOperationGroups } from '../core/api';
import type { PrivateChatLists, User } from '../core/records';
import type { ChatImagePick } from '../features/chats/chatImage';
import type { ChatsScreenDeps } from '../features/chats/chatsScreen';
import { makeClient, NO_REPEATS } from './apiFixtures';
import type { RecordedRequest, Reply } from './httpServer';

export type Routes = Record<string, Reply | ((request: RecordedRequest) => Reply | Promise<Reply>)>;

export const emptyChatLists: PrivateChatLists = { accepted: [], incoming: [], outgoing: [] };

/** A backend that answers "METHOD /path" from the table, and empty lists for the three list reads. */
export function chatRoutes(table: Routes = {}): (request: RecordedRequest) => Reply | Promise<Reply> {
  // `table` is spread last, so its entry for a list read replaces the empty default.
  const all: Routes = {
    'GET /api/chats/private': { body: emptyChatLists },
    'GET /api/chats/groups': { body: [] },
    'GET /api/chats/local/messages': { body: [] },
    ...table,
  };
  return (request) => {
    // The path carries no query, so GET /api/chats/groups?page=2 still matches 'GET
    // /api/chats/groups'.
    const answer = all[`${request.method} ${request.path}`];
    if (answer === undefined) return { status: 404, body: { detail: 'No existe' } };
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

export interface ChatsDepsOptions {
  /** The backend's address, e.g. a test server's `url`. */
  url: string;
  picks?: ChatImagePick[];
  visible?: boolean;
  user?: User | null;
}

/** The chats screen's dependencies over real HTTP to `url`; dialogs go through the (captured) showDialog. */
export function chatsDeps({ url, picks = [], visible = true, user }: ChatsDepsOptions) {
  // With a single attempt per request, a failed reply reaches the screen at once.
  const { chatAPI, friendsAPI } = createOperationGroups(
    makeClient({ urls: [url], secure: { auth_token: 'tok' }, timeoutMs: 2000, retryPolicy: NO_REPEATS })
      .client,
  );
  // Each call removes the first entry from the caller's `picks`; once empty, it answers with no
  // image and no refusal.
  const pickChatImage = jest.fn(async (_limit?: number) => picks.shift() ?? { image: null, refused: false });
  const onConversationRead = jest.fn();
  const deps: ChatsScreenDeps = {
    chatAPI,
    friendsAPI,
    showDialog,
    pickChatImage,
    currentUser: () => user ?? { id: 1, name: 'Ana Ruiz' },
    isVisible: () => visible,
    onConversationRead,
  };
  return { deps, pickChatImage, onConversationRead };
}
