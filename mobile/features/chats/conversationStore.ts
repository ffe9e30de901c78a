/*
 * Holds the state of one open conversation and runs its requests; a kind object supplies the calls
 * and wording that differ between private chats and groups, so the store itself never branches on
 * them. Opening, reloading, sending and deleting all go through one inner load, which takes a
 * ticket before its request and shows the answer only if that ticket is accepted and the same
 * conversation is still open. Each successful load also marks the conversation read in the lists
 * store. Sends run inside the shared work object's busy write, and both sends and deletions end by
 * reloading the messages and then the lists.
 */
import { createStore } from 'zustand/vanilla';

import type { ShowDialog } from '../../components/dialog';
import type { ChatAPI } from '../../core/api';
import { actionErrorMessage } from '../../core/failureText';
import type { ChatMessage, GroupChat, Identifier, PrivateChat, User } from '../../core/records';
import { draftAfterSend, EMPTY_DRAFT, followUp, type ChatWork, type Draft } from './chatWork';
import { conversationView, sameId, toggleId } from './conversationView';
import { latestAnswer } from '../../core/requestOrder';
import type { ListsStore } from './listsStore';

export type MessageKind = 'private' | 'group';

/** What differs between a private chat and a group: its requests and its words. */
export interface ConversationKind<Chat extends { id: Identifier }> {
  /**
   * When this is false, opening shows an empty message list and reloading does nothing, so no
   * request goes out.
   */
  kind: MessageKind;
  loadsMessages(chat: Chat): boolean;
  load(id: Identifier): Promise<ChatMessage[]>;
  send(id: Identifier, body: { text: string; image: string | null }): Promise<ChatMessage>;
  remove(id: Identifier, ids: Identifier[]): Promise<unknown>;
  /** Log line of a failed load when the chat is opened. */
  loadFailed: string;
  /** Log subject of the reload after a send. */
  reloadAfterSend: string;
  /** What a failed send says when the backend gives no reason. */
  sendFailed: string;
}

export function privateConversation(
  chatAPI: Pick<ChatAPI, 'getPrivateMessages' | 'sendPrivateMessage' | 'deletePrivateMessages'>,
): ConversationKind<PrivateChat> {
  return {
    kind: 'private',
    // Depends on status and direction: a pending chat the user started loads nothing, while a
    // pending incoming one does.
    loadsMessages: (chat) => conversationView(chat).loadsMessages,
    load: (id) => chatAPI.getPrivateMessages(id),
    send: (id, body) => chatAPI.sendPrivateMessage(id, body),
    remove: (id, ids) => chatAPI.deletePrivateMessages(id, ids),
    loadFailed: 'Chat messages failed to load:',
    reloadAfterSend: 'Reloading the chat after a send',
    sendFailed: 'No se pudo enviar el mensaje',
  };
}

export function groupConversation(
  chatAPI: Pick<ChatAPI, 'getGroupMessages' | 'sendGroupMessage' | 'deleteGroupMessages'>,
): ConversationKind<GroupChat> {
  return {
    kind: 'group',
    loadsMessages: () => true,
    load: (id) => chatAPI.getGroupMessages(id),
    send: (id, body) => chatAPI.sendGroupMessage(id, body),
    remove: (id, ids) => chatAPI.deleteGroupMessages(id, ids),
    loadFailed: 'Group messages failed to load:',
    reloadAfterSend: 'Reloading the group after a send',
    sendFailed: 'No se pudo enviar al grupo',
  };
}

export interface ConversationState<Chat> {
  /** The open conversation, null while its sheet is closed. */
  chat: Chat | null;
  messages: ChatMessage[];
  /**
   * Ids of the user's own messages in the order they were picked; a non-empty list is what makes a
   * tap select instead of doing nothing.
   */
  selection: Identifier[];
  draft: Draft;
}

export interface ConversationActions<Chat> {
  /** Opens the conversation and loads its messages; a failed load rejects. */
  show(chat: Chat): Promise<void>;
  /** As `show`, a failed load only logged. */
  open(chat: Chat): Promise<void>;
  close(): void;
  /** Loads the open conversation's messages again, if it shows any. */
  reload(): Promise<void>;
  /** The open conversation's record changed (a new photo). */
  replaceOpen(chat: Chat): void;
  setDraftText(text: string): void;
  dropDraftImage(): void;
  send(image?: string | null): Promise<void>;
  sendImage(): Promise<void>;
  openMessageActions(message: ChatMessage): void;
  toggleMessageSelection(message: ChatMessage): void;
  tapMessage(message: ChatMessage): void;
  deleteSelected(): Promise<void>;
}

export interface ConversationDeps {
  showDialog: ShowDialog;
  work: ChatWork;
  lists: ListsStore;
  /**
   * A function rather than a value, so each ownership check sees the user of that moment.
   */
  currentUser(): User | null;
}

/** The list with the message added at the end, unless a reload already brought it. */
function withMessage(messages: ChatMessage[], message: ChatMessage | undefined): ChatMessage[] {
  // Ids are compared as text, so 7 and '7' count as the same message; a duplicate or missing
  // message returns the same array untouched.
  if (!message || messages.some((entry) => sameId(entry.id, message.id))) return messages;
  return [...messages, message];
}

/** One open conversation of the chats screen, private or group by `kind`: its messages, selection and composer. */
export function createConversationStore<Chat extends { id: Identifier }>(
  kind: ConversationKind<Chat>,
  { showDialog, work, lists, currentUser }: ConversationDeps,
) {
  // One order for the whole store, so loads of different conversations share a single ticket
  // sequence.
  const order = latestAnswer();

  return createStore<ConversationState<Chat> & ConversationActions<Chat>>()((set, get) => {
    // False when either id is missing, so with no current user no message counts as own and none
    // can be selected or deleted from here.
    const isOwn = (message: ChatMessage) => sameId(message.sender?.id, currentUser()?.id);

    // Rejects when the request fails, leaving the shown messages as they were; callers decide
    // whether to log or pass on the failure.
    const load = async (chat: Chat) => {
      const ticket = order.begin();
      const messages = await kind.load(chat.id);
      // Comes before the check below because the backend has already answered this read, even if
      // its answer is no longer the one to show.
      lists.getState().markRead(kind.kind, chat.id);
      // The open conversation is read again after the wait, so an answer arriving after the sheet
      // was closed or switched is not shown.
      if (order.accept(ticket) && sameId(get().chat?.id, chat.id)) set({ messages });
    };

    const show = (chat: Chat) => {
      set({ chat, selection: [] });
      if (!kind.loadsMessages(chat)) {
        set({ messages: [] });
        // A resolved promise keeps the return type uniform, which lets `open` chain its catch in
        // both cases.
        return Promise.resolve();
      }
      return load(chat);
    };

    // Used for a single message and for the whole selection; the flag decides what stays selected.
    // The catch covers the removal and both reloads, so callers never get a rejection.
    const deleteMessages = async (ids: Identifier[], clearSelection: boolean) => {
      // Without clearing, only the deleted ids leave the selection: deleting [5] from [5, 9]
      // leaves [9].
      const without = (selection: Identifier[]) =>
        clearSelection ? [] : selection.filter((id) => !ids.some((deleted) => sameId(deleted, id)));
      try {
        const chat = get().chat;
        if (!chat || ids.length === 0) return;
        await kind.remove(chat.id, ids);
        // Runs only after the backend removed the messages, so a failed deletion keeps the
        // selection for another try. It reads the selection anew to include picks made during the
        // wait.
        set({ selection: without(get().selection) });
        await load(chat);
        await lists.getState().refresh();
      } catch (error) {
        console.warn('Deleting messages failed:', error);
      }
    };

    return {
      chat: null,
      messages: [],
      selection: [],
      draft: EMPTY_DRAFT,

      show,
      open: (chat) => show(chat).catch((error: unknown) => console.warn(kind.loadFailed, error)),
      close: () => set({ chat: null }),

      reload: async () => {
        const chat = get().chat;
        if (chat && kind.loadsMessages(chat)) await load(chat);
      },

      replaceOpen: (chat) => {
        // An update for a conversation other than the open one is ignored, and with none open
        // nothing matches.
        if (sameId(get().chat?.id, chat.id)) set({ chat });
      },

      setDraftText: (text) => set({ draft: { ...get().draft, text } }),
      dropDraftImage: () => set({ draft: { ...get().draft, image: null } }),

      send: async (image) => {
        const chat = get().chat;
        if (!chat) return;
        const draft = get().draft;
        // An image passed in wins over the one in the draft; null, undefined or an empty string
        // falls back to the draft's.
        const picture = image || draft.image;
        if (!draft.text.trim() && !picture) return;
        // Keeps the text untrimmed, as it stood in the draft, for `draftAfterSend`; only the
        // request gets the trimmed text.
        const sentDraft: Draft = { text: draft.text, image: picture };
        await work.busyWrite(async () => {
          let sent: ChatMessage;
          try {
            sent = await kind.send(chat.id, { text: sentDraft.text.trim(), image: sentDraft.image });
          } catch (error) {
            // Keeps whatever text is in the composer now and puts the picture into the draft, so
            // an image that was passed in directly is not lost when the send fails.
            set({ draft: { text: get().draft.text, image: sentDraft.image } });
            showDialog('Error', actionErrorMessage(error, kind.sendFailed));
            return;
          }
          set({ draft: draftAfterSend(get().draft, sentDraft) });
          // Shows the message before the reload answers, but only if the user has not moved to
          // another conversation during the send.
          if (sameId(get().chat?.id, chat.id)) set({ messages: withMessage(get().messages, sent) });
          // Outside the try above, so a failing reload is not reported as a failed send.
          await followUp(kind.reloadAfterSend, () => load(chat));
          await followUp('Reloading the chat lists after a send', lists.getState().refresh);
        });
      },

      sendImage: () => work.sendWithPick((image) => get().send(image)),

      openMessageActions: (message) => {
        if (!isOwn(message)) return;
        showDialog('Mensaje', '¿Qué quieres hacer?', [
          {
            text: 'Borrar mensaje',
            style: 'destructive',
            // The promise can be dropped because `deleteMessages` handles its own failures.
            onPress: () => void deleteMessages([message.id], false),
          },
          { text: 'Seleccionar varios', onPress: () => get().toggleMessageSelection(message) },
          { text: 'Cancelar', style: 'cancel' },
        ]);
      },

      toggleMessageSelection: (message) => {
        if (isOwn(message)) set({ selection: toggleId(get().selection, message.id) });
      },

      tapMessage: (message) => {
        // Selection starts from the message's action dialog; from then on taps add or remove, and
        // removing the last id ends it.
        if (get().selection.length > 0) get().toggleMessageSelection(message);
      },

      deleteSelected: () => deleteMessages(get().selection, true),
    };
  });
}

export type ConversationStore<Chat extends { id: Identifier }> = ReturnType<
  typeof createConversationStore<Chat>
>;
