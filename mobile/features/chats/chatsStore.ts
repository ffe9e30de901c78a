/*
 * Holds the state of a chats screen in a zustand store and runs its work against the backend:
 * loading lists and messages, sending, deleting, picking pictures and creating groups. Requests
 * that fill lists or messages take a ticket first, and their answer is written only if that ticket
 * is still accepted, and for a conversation only if the same one is still open. Sends go from a
 * draft through a shared busy flag to the backend, then empty the draft and reload what changed.
 * Failures end in a console warning, a dialog or both, and a failed reload after a successful send
 * is only logged. Opening requests take effect only once the first load has ended.
 */
import { createStore } from 'zustand/vanilla';

import type { ShowDialog } from '../../components/dialog';
import type { ChatAPI, FriendsAPI } from '../../core/api';
import { actionErrorMessage } from '../../core/actionErrorMessage';
import type {
  ChatMessage,
  Friend,
  GroupChat,
  Identifier,
  LocalChatRange,
  LocalMessage,
  PrivateChat,
  User,
} from '../../core/records';
import { LOCAL_IMAGE_MAX_LENGTH, type ChatImagePick, type PickChatImageOutcome } from './chatImage';
import { chatOpening, findChatToOpen, type ChatOpeningParams } from './chatOpening';
import { conversationView, sameId, toggleId } from './conversationView';
import { latestAnswer } from './latestAnswer';
import {
  canPostLocally,
  DEFAULT_LOCAL_RANGE,
  deliveredText,
  localMessageDraft,
  NOT_VISIBLE_MESSAGE,
  NOT_VISIBLE_TITLE,
} from './localChat';

export type MessageKind = 'private' | 'group';

/** What the user is writing in one composer: kept until the backend has taken it. */
export interface Draft {
  text: string;
  /** A picture whose send failed, sent again with the next send. */
  image: string | null;
}

/**
 * One object serves all three composers. That works because every draft change in this store puts
 * a new object in place and none edits the old one.
 */
const EMPTY_DRAFT: Draft = { text: '', image: null };

export interface ChatsState {
  /**
   * Starts true and turns false when the first load ends, whether it succeeded or failed.
   * handleOpening does nothing while it is true.
   */
  loading: boolean;
  refreshing: boolean;
  accepted: PrivateChat[];
  incoming: PrivateChat[];
  outgoing: PrivateChat[];
  groups: GroupChat[];
  localMessages: LocalMessage[];
  friends: Friend[];
  /**
   * The object handed in when the chat was opened. A list reload does not replace it, so it is
   * matched with list entries and late answers by id, not by reference.
   */
  openChat: PrivateChat | null;
  openGroup: GroupChat | null;
  privateMessages: ChatMessage[];
  groupMessages: ChatMessage[];
  privateSelection: Identifier[];
  groupSelection: Identifier[];
  privateDraft: Draft;
  groupDraft: Draft;
  localDraft: Draft;
  search: string;
  newGroupName: string;
  newGroupPhoto: string | null;
  newGroupMembers: Identifier[];
  localRange: LocalChatRange;
  localPanelShown: boolean;
  requestsShown: boolean;
  newGroupShown: boolean;
  /**
   * Shared by the sends of all three composers, group creation and the group photo update, so one
   * of these running turns the others away. It also keeps a picture pick from starting.
   */
  busy: boolean;
  /** A gallery pick is open; a second one is not started. */
  picking: boolean;
  viewerImage: string | null;
  /**
   * Key of the last opening that found its chat. The same key arriving again is ignored, so
   * closing the chat is not undone by a repeated call.
   */
  lastOpeningKey: string | null;
}

export interface ChatsActions {
  loadInitial(): Promise<void>;
  refreshChatLists(): Promise<void>;
  /** A reload no user asked for (the tab shown again): a failure is only logged. */
  refreshQuietly(): Promise<void>;
  onRefresh(): Promise<void>;
  handleOpening(params: ChatOpeningParams): Promise<void>;
  setSearch(text: string): void;
  setRequestsShown(shown: boolean): void;
  setViewerImage(image: string | null): void;
  setLocalPanelShown(shown: boolean): void;

  openPrivateChat(chat: PrivateChat): Promise<void>;
  closePrivateChat(): void;
  acceptChat(chat: PrivateChat): Promise<void>;
  rejectChat(chat: PrivateChat): Promise<void>;
  setDraftText(kind: MessageKind | 'local', text: string): void;
  dropDraftImage(kind: MessageKind | 'local'): void;
  sendPrivateMessage(image?: string | null): Promise<void>;
  sendPrivateImage(): Promise<void>;
  openMessageActions(message: ChatMessage, kind: MessageKind): void;
  toggleMessageSelection(message: ChatMessage, kind: MessageKind): void;
  tapMessage(message: ChatMessage, kind: MessageKind): void;
  deleteSelectedPrivateMessages(): Promise<void>;

  openCreateGroup(): Promise<void>;
  closeCreateGroup(): void;
  setNewGroupName(name: string): void;
  toggleFriend(userId: Identifier): void;
  pickNewGroupPhoto(): Promise<void>;
  createGroup(): Promise<void>;
  openGroupChat(group: GroupChat): Promise<void>;
  closeGroupChat(): void;
  updateSelectedGroupPhoto(): Promise<void>;
  sendGroupMessage(image?: string | null): Promise<void>;
  sendGroupImage(): Promise<void>;
  deleteSelectedGroupMessages(): Promise<void>;

  setLocalRange(range: LocalChatRange): void;
  pollLocalMessages(): Promise<void>;
  sendLocalMessage(image?: string | null): Promise<void>;
  sendLocalImage(): Promise<void>;
}

export type ChatsStoreState = ChatsState & ChatsActions;

/**
 * What the store needs from outside. The current user and the visibility are functions, so each
 * check gets the value of that moment and not the one at store creation.
 */
export interface ChatsStoreDeps {
  chatAPI: Pick<
    ChatAPI,
    | 'getPrivateChats'
    | 'getGroupChats'
    | 'getLocalMessages'
    | 'getPrivateMessages'
    | 'getGroupMessages'
    | 'acceptPrivateChat'
    | 'rejectPrivateChat'
    | 'sendPrivateMessage'
    | 'deletePrivateMessages'
    | 'createGroupChat'
    | 'updateGroupChat'
    | 'sendGroupMessage'
    | 'deleteGroupMessages'
    | 'sendLocalMessage'
  >;
  friendsAPI: Pick<FriendsAPI, 'getFriends'>;
  showDialog: ShowDialog;
  pickChatImage: PickChatImageOutcome;
  currentUser(): User | null;
  /** Visible mode as the phone's location store sees it. */
  isVisible(): boolean;
  /** A conversation with unread messages was just read (the tab badge can follow at once). */
  onConversationRead?(): void;
}

export function initialChatsState(): ChatsState {
  return {
    loading: true,
    refreshing: false,
    accepted: [],
    incoming: [],
    outgoing: [],
    groups: [],
    localMessages: [],
    friends: [],
    openChat: null,
    openGroup: null,
    privateMessages: [],
    groupMessages: [],
    privateSelection: [],
    groupSelection: [],
    privateDraft: EMPTY_DRAFT,
    groupDraft: EMPTY_DRAFT,
    localDraft: EMPTY_DRAFT,
    search: '',
    newGroupName: '',
    newGroupPhoto: null,
    newGroupMembers: [],
    localRange: DEFAULT_LOCAL_RANGE,
    localPanelShown: true,
    requestsShown: false,
    newGroupShown: false,
    busy: false,
    picking: false,
    viewerImage: null,
    lastOpeningKey: null,
  };
}

/**
 * "as const" keeps the literal key names, which lets an indexed read of the state by kind come out
 * typed as Draft.
 */
const DRAFT_KEYS = { private: 'privateDraft', group: 'groupDraft', local: 'localDraft' } as const;

/** The list with the message added at the end, unless a reload already brought it. */
function withMessage(messages: ChatMessage[], message: ChatMessage | undefined): ChatMessage[] {
  // Returning the same array when there is nothing to add leaves the list's reference unchanged,
  // so a subscriber comparing by reference sees no change.
  if (!message || messages.some((entry) => sameId(entry.id, message.id))) return messages;
  return [...messages, message];
}

/** The state of one chats screen and the operations of its sheets; lives as long as the screen. */
export function createChatsStore(deps: ChatsStoreDeps) {
  const { chatAPI, friendsAPI, showDialog } = deps;
  // One order per kind of data, so a newer request for local messages, say, does not make a
  // pending answer for the chat lists count as outdated.
  const listsOrder = latestAnswer();
  const localOrder = latestAnswer();
  const privateOrder = latestAnswer();
  const groupOrder = latestAnswer();

  return createStore<ChatsStoreState>()((set, get) => {
    const ownId = () => deps.currentUser()?.id;
    // Guards selecting and the actions dialog: only messages whose sender is the current user can
    // be picked for deletion.
    const isOwn = (message: ChatMessage) => sameId(message.sender?.id, ownId());

    /** Work that follows a write the backend already took: its failure must not read as the write's. */
    const followUp = async (what: string, work: () => Promise<unknown>) => {
      try {
        await work();
      } catch (error) {
        console.warn(`${what} failed:`, error);
      }
    };

    const refreshChatLists = async () => {
      // Both tickets are taken before the requests start, so they reflect the order of asking and
      // not of answering. Two are needed because local messages are also loaded on their own by
      // the poll and after a local send.
      const listsTicket = listsOrder.begin();
      const localTicket = localOrder.begin();
      // If one of the three requests fails, the whole call rejects and none of the lists is
      // touched. Callers decide whether the user hears about it.
      const [lists, groups, localMessages] = await Promise.all([
        chatAPI.getPrivateChats(),
        chatAPI.getGroupChats(),
        chatAPI.getLocalMessages(),
      ]);
      if (listsOrder.accept(listsTicket)) {
        set({ accepted: lists.accepted, incoming: lists.incoming, outgoing: lists.outgoing, groups });
      }
      // Checked apart from the lists: when a poll that began later has made this local answer
      // outdated, the chat lists from the same reload can still be used.
      if (localOrder.accept(localTicket)) set({ localMessages });
    };

    // Reading a conversation marks it read on the backend; the list shows that at once.
    const markRead = <Entry extends { id: Identifier; unread_count?: number }>(
      entries: Entry[],
      id: Identifier,
    ) => {
      // With nothing unread the same array goes back and onConversationRead is not called. An
      // entry with unread_count 3 passes on, triggers the callback once and comes back with 0,
      // while the other entries keep their objects.
      if (!entries.some((entry) => sameId(entry.id, id) && entry.unread_count)) return entries;
      deps.onConversationRead?.();
      return entries.map((entry) => (sameId(entry.id, id) ? { ...entry, unread_count: 0 } : entry));
    };

    const loadPrivateMessages = async (chat: PrivateChat) => {
      const ticket = privateOrder.begin();
      const messages = await chatAPI.getPrivateMessages(chat.id);
      // Stands outside the ticket check on purpose of order: the messages were fetched for this
      // chat even if the answer is now too late to show, so its unread count drops either way.
      set({ accepted: markRead(get().accepted, chat.id) });
      // Two conditions, as they cover different cases. The ticket rejects an answer overtaken by
      // another request; the id check rejects one for a chat the user has since closed or left for
      // a chat that loads no messages and so takes no ticket.
      if (privateOrder.accept(ticket) && sameId(get().openChat?.id, chat.id))
        set({ privateMessages: messages });
    };

    const loadGroupMessages = async (group: GroupChat) => {
      const ticket = groupOrder.begin();
      const messages = await chatAPI.getGroupMessages(group.id);
      set({ groups: markRead(get().groups, group.id) });
      if (groupOrder.accept(ticket) && sameId(get().openGroup?.id, group.id))
        set({ groupMessages: messages });
    };

    // Used by the poll and after a local send. It shares localOrder with refreshChatLists, so
    // whichever of them asks, an outdated answer does not replace a newer one.
    const loadLocalMessages = async () => {
      const ticket = localOrder.begin();
      const localMessages = await chatAPI.getLocalMessages();
      if (localOrder.accept(ticket)) set({ localMessages });
    };

    // The chat is shown before its messages arrive. The promise is handed back uncaught so that
    // callers can differ: handleOpening shows a dialog on failure, openPrivateChat only logs.
    const showOpenedChat = (chat: PrivateChat) => {
      set({ openChat: chat, privateSelection: [] });
      if (!conversationView(chat).loadsMessages) {
        // Without this the messages of the chat opened before would remain in the state, since no
        // load follows to replace them.
        set({ privateMessages: [] });
        return Promise.resolve();
      }
      return loadPrivateMessages(chat);
    };

    /** Runs a write under the busy flag; a second call while one runs does nothing. */
    const busyWrite = async (work: () => Promise<void>) => {
      // Check and set run with no await between them, so two quick taps cannot both get past. The
      // second call is dropped, not queued.
      if (get().busy) return;
      set({ busy: true });
      try {
        await work();
      } finally {
        // Runs on failure too; otherwise one thrown error would leave every later send and pick
        // turned away.
        set({ busy: false });
      }
    };

    // The answer for a pick that never started. It counts as refused so that sendWithPick does not
    // take it for a cancelled pick and send the draft.
    const NOT_PICKED: ChatImagePick = { image: null, refused: true };
    const pick = async (limit?: number): Promise<ChatImagePick> => {
      // Since a pick is turned away while busy is set, callers must finish picking before they
      // enter busyWrite, not pick inside it.
      if (get().picking || get().busy) return NOT_PICKED;
      set({ picking: true });
      try {
        return await deps.pickChatImage(limit);
      } finally {
        set({ picking: false });
      }
    };

    /** A cancelled pick sends what the composer holds; a refused picture sends nothing. */
    const sendWithPick = async (send: (image: string | null) => Promise<void>, limit?: number) => {
      const picked = await pick(limit);
      // A picture is sent; image null with refused false means cancelled and calls send with null,
      // so a composer holding "hola" sends just that text; image null with refused true stops
      // here.
      if (picked.image !== null || !picked.refused) await send(picked.image);
    };

    const setDraft = (kind: MessageKind | 'local', draft: Draft) => set({ [DRAFT_KEYS[kind]]: draft });

    /** After the backend took `sent`, empties the composer unless the user has typed on since. */
    const clearSentDraft = (kind: MessageKind | 'local', sent: Draft) => {
      // Compares the untrimmed text captured at the start of the send. If "hola " was sent and the
      // composer still holds "hola ", it is emptied; if it now holds "hola y", that text stays.
      // The picture is dropped in both cases, as it has been delivered.
      const current = get()[DRAFT_KEYS[kind]];
      setDraft(kind, { text: current.text === sent.text ? '' : current.text, image: null });
    };

    const sendTo = async (
      kind: MessageKind,
      image: string | null | undefined,
      send: (draft: Draft) => Promise<void>,
    ) => {
      // The draft is captured once, so what the user types during the request does not alter the
      // message on its way.
      const draft = get()[DRAFT_KEYS[kind]];
      // A newly picked picture wins over one kept from a failed send; null, undefined or an empty
      // string falls back to the kept one.
      const picture = image || draft.image;
      // Text of blanks alone counts as empty, but a picture may go without text.
      if (!draft.text.trim() && !picture) return;
      await busyWrite(() => send({ text: draft.text, image: picture }));
    };

    const requireVisibleForLocalChat = () => {
      if (canPostLocally(deps.isVisible(), deps.currentUser())) return true;
      showDialog(NOT_VISIBLE_TITLE, NOT_VISIBLE_MESSAGE);
      return false;
    };

    return {
      ...initialChatsState(),

      loadInitial: async () => {
        try {
          await refreshChatLists();
        } catch (error) {
          console.warn('Chat lists failed to load:', error);
          showDialog('Error', 'No se pudieron cargar los chats');
        } finally {
          // Set after a failure as well, so the screen leaves its loading state and openings are
          // handled from then on.
          set({ loading: false });
        }
      },

      refreshChatLists,

      refreshQuietly: () => followUp('Reloading the chat lists', refreshChatLists),

      onRefresh: async () => {
        set({ refreshing: true });
        try {
          await refreshChatLists();
          // Read after the lists have arrived, so the reload is for the conversation open at that
          // moment and not the one open when the refresh began.
          const { openChat, openGroup } = get();
          if (openChat && conversationView(openChat).loadsMessages) await loadPrivateMessages(openChat);
          if (openGroup) await loadGroupMessages(openGroup);
        } catch (error) {
          console.warn('Chats refresh failed:', error);
        } finally {
          set({ refreshing: false });
        }
      },

      handleOpening: async (params) => {
        const opening = chatOpening(params);
        const { loading, accepted, lastOpeningKey } = get();
        // Leaving while loading, or below when the chat is not found, does not record the key. The
        // same opening can therefore succeed in a later call, once the lists contain the chat.
        if (!opening || loading || opening.key === lastOpeningKey) return;
        const chat = findChatToOpen(accepted, opening);
        if (!chat) return;
        // Recorded before the await, so a second call with the same key during the load does not
        // open the chat again.
        set({ lastOpeningKey: opening.key });
        try {
          await showOpenedChat(chat);
        } catch (error) {
          console.warn('Opening a chat failed:', error);
          showDialog('Chat', 'No se pudo abrir la conversación con este amigo.');
        }
      },

      setSearch: (search) => set({ search }),
      setRequestsShown: (requestsShown) => set({ requestsShown }),
      setViewerImage: (viewerImage) => set({ viewerImage }),
      setLocalPanelShown: (localPanelShown) => set({ localPanelShown }),

      openPrivateChat: (chat) =>
        showOpenedChat(chat).catch((error: unknown) => console.warn('Chat messages failed to load:', error)),

      closePrivateChat: () => set({ openChat: null }),

      acceptChat: async (chat) => {
        try {
          await chatAPI.acceptPrivateChat(chat.id);
          await refreshChatLists();
          // The chat closes only after both the accept and the list reload have succeeded; if
          // either fails, it stays open.
          set({ openChat: null });
        } catch (error) {
          console.warn('Accepting a chat failed:', error);
        }
      },

      rejectChat: async (chat) => {
        try {
          await chatAPI.rejectPrivateChat(chat.id);
          await refreshChatLists();
          set({ openChat: null });
        } catch (error) {
          console.warn('Rejecting a chat failed:', error);
        }
      },

      // The current draft is spread first so that a picture kept from a failed send survives
      // typing.
      setDraftText: (kind, text) => setDraft(kind, { ...get()[DRAFT_KEYS[kind]], text }),
      dropDraftImage: (kind) => setDraft(kind, { ...get()[DRAFT_KEYS[kind]], image: null }),

      sendPrivateMessage: async (image) => {
        // The chat is fixed here for the whole send. If the user opens another one meanwhile, the
        // message still goes to this chat and the reload is for this one too.
        const chat = get().openChat;
        if (!chat) return;
        await sendTo('private', image, async (draft) => {
          let sent: ChatMessage;
          try {
            // Trimming happens only in what is sent; the draft keeps its raw text because
            // clearSentDraft compares against it.
            sent = await chatAPI.sendPrivateMessage(chat.id, { text: draft.text.trim(), image: draft.image });
          } catch (error) {
            // Takes the text as it is now, with anything typed during the request, and puts the
            // picture back so that the next send carries it.
            setDraft('private', { text: get().privateDraft.text, image: draft.image });
            showDialog('Error', actionErrorMessage(error, 'No se pudo enviar el mensaje'));
            return;
          }
          clearSentDraft('private', draft);
          // Shows the sent message at once, without waiting for the reload, and only if its chat
          // is still the open one.
          if (sameId(get().openChat?.id, chat.id))
            set({ privateMessages: withMessage(get().privateMessages, sent) });
          // Both reloads run inside busyWrite, so the next send can start only when they have
          // ended. Going through followUp, a failed one neither shows a send error nor brings back
          // the cleared draft.
          await followUp('Reloading the chat after a send', () => loadPrivateMessages(chat));
          await followUp('Reloading the chat lists after a send', refreshChatLists);
        });
      },

      sendPrivateImage: () => sendWithPick((image) => get().sendPrivateMessage(image)),

      openMessageActions: (message, kind) => {
        if (!isOwn(message)) return;
        showDialog('Mensaje', '¿Qué quieres hacer?', [
          {
            text: 'Borrar mensaje',
            style: 'destructive',
            // The promise can be left unawaited because deleteMessages catches its own errors.
            // Passing false keeps the other selected messages selected.
            onPress: () => void deleteMessages(kind, [message.id], false),
          },
          { text: 'Seleccionar varios', onPress: () => get().toggleMessageSelection(message, kind) },
          { text: 'Cancelar', style: 'cancel' },
        ]);
      },

      toggleMessageSelection: (message, kind) => {
        if (!isOwn(message)) return;
        if (kind === 'private') set({ privateSelection: toggleId(get().privateSelection, message.id) });
        else set({ groupSelection: toggleId(get().groupSelection, message.id) });
      },

      tapMessage: (message, kind) => {
        const selection = kind === 'private' ? get().privateSelection : get().groupSelection;
        // A tap has an effect only once something is selected; the first message is selected
        // through the actions dialog. From then on taps add or remove messages, until the
        // selection is empty again.
        if (selection.length > 0) get().toggleMessageSelection(message, kind);
      },

      deleteSelectedPrivateMessages: () => deleteMessages('private', get().privateSelection, true),

      openCreateGroup: async () => {
        // Opens the sheet with a blank form before the friends are fetched. The friends of an
        // earlier load stay listed until the new answer comes, and also if it fails.
        set({ newGroupShown: true, newGroupName: '', newGroupPhoto: null, newGroupMembers: [] });
        try {
          set({ friends: await friendsAPI.getFriends() });
        } catch (error) {
          console.warn('Friends failed to load:', error);
          showDialog('Error', 'No se pudieron cargar tus amigos');
        }
      },

      closeCreateGroup: () => set({ newGroupShown: false }),
      setNewGroupName: (newGroupName) => set({ newGroupName }),
      toggleFriend: (userId) => set({ newGroupMembers: toggleId(get().newGroupMembers, userId) }),

      pickNewGroupPhoto: async () => {
        // The same test as in pick, needed here because a pick that is turned away answers with
        // image null, and writing that would erase a photo chosen earlier.
        if (get().picking || get().busy) return;
        set({ newGroupPhoto: (await pick()).image });
      },

      createGroup: async () => {
        const { newGroupName, newGroupMembers, newGroupPhoto } = get();
        const name = newGroupName.trim();
        if (!name) {
          showDialog('Nombre necesario', 'Ponle un nombre al grupo.');
          return;
        }
        if (newGroupMembers.length === 0) {
          showDialog('Amigos necesarios', 'Selecciona al menos un amigo.');
          return;
        }
        await busyWrite(async () => {
          try {
            // On failure the sheet stays open with name, members and photo untouched, so the user
            // can try again without filling it in anew.
            await chatAPI.createGroupChat({ name, member_ids: newGroupMembers, photo: newGroupPhoto });
          } catch (error) {
            showDialog('Error', actionErrorMessage(error, 'No se pudo crear el grupo'));
            return;
          }
          // Closes before the reload, as the group already exists by then and a slow or failed
          // reload should not hold the sheet open.
          set({ newGroupShown: false });
          await followUp('Reloading the chat lists after creating a group', refreshChatLists);
        });
      },

      openGroupChat: async (group) => {
        set({ openGroup: group, groupSelection: [] });
        await loadGroupMessages(group).catch((error: unknown) =>
          console.warn('Group messages failed to load:', error),
        );
      },

      closeGroupChat: () => set({ openGroup: null }),

      updateSelectedGroupPhoto: async () => {
        const group = get().openGroup;
        if (!group) return;
        // Picked outside busyWrite, because pick turns itself away while the busy flag is set.
        // With no picture the group is left as it is.
        const { image: photo } = await pick();
        if (!photo) return;
        await busyWrite(async () => {
          try {
            const updated = await chatAPI.updateGroupChat(group.id, { photo });
            // The photo shown is the one the backend returns, not the picked image; an answer
            // without a photo gives null.
            const changed = { ...group, photo: updated?.photo ?? null };
            set({
              openGroup: sameId(get().openGroup?.id, group.id) ? changed : get().openGroup,
              groups: get().groups.map((entry) => (sameId(entry.id, group.id) ? changed : entry)),
            });
          } catch (error) {
            showDialog('Error', actionErrorMessage(error, 'No se pudo actualizar la foto del grupo'));
          }
        });
      },

      sendGroupMessage: async (image) => {
        const group = get().openGroup;
        if (!group) return;
        // Follows the same steps as a private send, but with the group's own draft, messages and
        // ticket order.
        await sendTo('group', image, async (draft) => {
          let sent: ChatMessage;
          try {
            sent = await chatAPI.sendGroupMessage(group.id, { text: draft.text.trim(), image: draft.image });
          } catch (error) {
            setDraft('group', { text: get().groupDraft.text, image: draft.image });
            showDialog('Error', actionErrorMessage(error, 'No se pudo enviar al grupo'));
            return;
          }
          clearSentDraft('group', draft);
          if (sameId(get().openGroup?.id, group.id))
            set({ groupMessages: withMessage(get().groupMessages, sent) });
          await followUp('Reloading the group after a send', () => loadGroupMessages(group));
          await followUp('Reloading the chat lists after a send', refreshChatLists);
        });
      },

      sendGroupImage: () => sendWithPick((image) => get().sendGroupMessage(image)),

      deleteSelectedGroupMessages: () => deleteMessages('group', get().groupSelection, true),

      setLocalRange: (localRange) => set({ localRange }),

      pollLocalMessages: async () => {
        try {
          await loadLocalMessages();
        } catch (error) {
          console.warn('Automatic local chat refresh skipped:', error);
        }
      },

      sendLocalMessage: async (image) => {
        // Does not go through sendTo, because the visibility check has to come between finding
        // something to send and starting the write.
        const draft = get().localDraft;
        const picture = image || draft.image;
        if (!draft.text.trim() && !picture) return;
        if (!requireVisibleForLocalChat()) {
          // A picture passed in exists only as an argument at this point, so it is stored in the
          // draft or it would be lost. The text is already there.
          if (picture) setDraft('local', { text: get().localDraft.text, image: picture });
          return;
        }
        await busyWrite(async () => {
          let deliveredTo: number;
          try {
            // The range is read when the request is built, so the message goes out with the range
            // selected at that moment.
            const receipt = await chatAPI.sendLocalMessage(
              localMessageDraft(draft.text, get().localRange, picture),
            );
            deliveredTo = receipt.delivered_to;
          } catch (error) {
            setDraft('local', { text: get().localDraft.text, image: picture });
            showDialog('Error', actionErrorMessage(error, 'No se pudo enviar al chat local'));
            return;
          }
          // The sent draft is rebuilt from the captured text, so words typed during the request
          // stay in the composer.
          clearSentDraft('local', { text: draft.text, image: picture });
          await followUp('Reloading the local chat after a send', loadLocalMessages);
          // Comes after the reload, whose failure is only logged, so the delivery result is shown
          // either way.
          showDialog('Mensaje local enviado', deliveredText(deliveredTo));
        });
      },

      sendLocalImage: async () => {
        // Asked before the gallery opens, to spare the user a pick that could not be sent.
        // sendLocalMessage asks again, since visibility may change while the gallery is open.
        if (!requireVisibleForLocalChat()) return;
        const { image } = await pick(LOCAL_IMAGE_MAX_LENGTH);
        // Unlike the private and group versions, a cancelled pick sends nothing here, even if the
        // composer holds text.
        if (image) await get().sendLocalMessage(image);
      },
    };

    // A function declaration is hoisted, so the actions above can call it although it stands after
    // the return. It deletes on the backend first, then updates the selection and reloads the
    // messages and lists; if the delete fails, messages and selection stay as they were.
    async function deleteMessages(kind: MessageKind, ids: Identifier[], clearSelection: boolean) {
      const without = (selection: Identifier[]) =>
        clearSelection ? [] : selection.filter((id) => !ids.some((deleted) => sameId(deleted, id)));
      try {
        if (kind === 'private') {
          const chat = get().openChat;
          if (!chat || ids.length === 0) return;
          await chatAPI.deletePrivateMessages(chat.id, ids);
          // Done before the reload, so that a failed reload does not leave deleted messages
          // selected.
          set({ privateSelection: without(get().privateSelection) });
          await loadPrivateMessages(chat);
        } else {
          const group = get().openGroup;
          if (!group || ids.length === 0) return;
          await chatAPI.deleteGroupMessages(group.id, ids);
          set({ groupSelection: without(get().groupSelection) });
          await loadGroupMessages(group);
        }
        await refreshChatLists();
      } catch (error) {
        console.warn('Deleting messages failed:', error);
      }
    }
  });
}

export type ChatsStore = ReturnType<typeof createChatsStore>;
