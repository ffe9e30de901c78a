/*
 * Keeps the private chats, requests and groups of the chats screen, plus the form for creating a
 * group. One refresh reads the private chats, the groups and the local feed together; the first
 * two are stored here and the feed is handed to the local chat store. The initial load, answered
 * requests and group creation all reuse that refresh and differ in how they report a failure. Two
 * independent ticket orders are involved, one for the lists and one for the feed, and both tickets
 * are taken before the requests start.
 */
import { createStore } from 'zustand/vanilla';

import type { ShowDialog } from '../../components/dialog';
import type { ChatAPI, FriendsAPI } from '../../core/api';
import { actionErrorMessage } from '../../core/failureText';
import type { Friend, GroupChat, Identifier, PrivateChat } from '../../core/records';
import { followUp, type ChatWork } from './chatWork';
import { sameId, toggleId } from './conversationView';
import { latestAnswer } from '../../core/requestOrder';
import type { LocalChatStore } from './localChatStore';

export interface ListsState {
  loading: boolean;
  refreshing: boolean;
  accepted: PrivateChat[];
  incoming: PrivateChat[];
  outgoing: PrivateChat[];
  groups: GroupChat[];
  search: string;
  requestsShown: boolean;
  friends: Friend[];
  newGroupShown: boolean;
  newGroupName: string;
  newGroupPhoto: string | null;
  /**
   * User ids in the order they were ticked; creating a group needs at least one.
   */
  newGroupMembers: Identifier[];
}

export interface ListsActions {
  loadInitial(): Promise<void>;
  /** Reads the private chats, the groups and the local feed at once; a failure of one replaces nothing. */
  refresh(): Promise<void>;
  /** A reload no user asked for (the tab shown again): a failure is only logged. */
  refreshQuietly(): Promise<void>;
  setRefreshing(refreshing: boolean): void;
  setSearch(text: string): void;
  setRequestsShown(shown: boolean): void;
  /** Reading a conversation marks it read on the backend; the list shows that at once. */
  markRead(kind: 'private' | 'group', id: Identifier): void;
  replaceGroup(group: GroupChat): void;
  /** Answers a chat request; true when the backend took the answer. */
  answerRequest(chat: PrivateChat, answer: 'accept' | 'reject'): Promise<boolean>;

  openCreateGroup(): Promise<void>;
  closeCreateGroup(): void;
  setNewGroupName(name: string): void;
  toggleFriend(userId: Identifier): void;
  pickNewGroupPhoto(): Promise<void>;
  createGroup(): Promise<void>;
}

export interface ListsDeps {
  chatAPI: Pick<
    ChatAPI,
    | 'getPrivateChats'
    | 'getGroupChats'
    | 'getLocalMessages'
    | 'acceptPrivateChat'
    | 'rejectPrivateChat'
    | 'createGroupChat'
  >;
  friendsAPI: Pick<FriendsAPI, 'getFriends'>;
  showDialog: ShowDialog;
  work: ChatWork;
  local: LocalChatStore;
  /** A conversation with unread messages was just read (the tab badge can follow at once). */
  onConversationRead?(): void;
}

/**
 * The least that private chats and groups have in common for clearing the unread count, so one
 * helper serves both.
 */
type Unread = { id: Identifier; unread_count?: number };

/** The chats screen's lists (private chats, requests, groups) and the sheet that adds a group to them. */
export function createListsStore({
  chatAPI,
  friendsAPI,
  showDialog,
  work,
  local,
  onConversationRead,
}: ListsDeps) {
  const order = latestAnswer();

  return createStore<ListsState & ListsActions>()((set, get) => {
    const refresh = async () => {
      const ticket = order.begin();
      // Taken before the requests so that this feed read is ranked by when it started, against the
      // local store's own polls.
      const applyFeed = local.getState().beginFeed();
      // If one of the three rejects, the whole refresh rejects here and neither the lists nor the
      // feed is touched.
      const [lists, groups, localMessages] = await Promise.all([
        chatAPI.getPrivateChats(),
        chatAPI.getGroupChats(),
        chatAPI.getLocalMessages(),
      ]);
      if (order.accept(ticket)) {
        set({ accepted: lists.accepted, incoming: lists.incoming, outgoing: lists.outgoing, groups });
      }
      // Outside the check above because the feed has its own order: the lists of this refresh may
      // be outdated while its feed is still the newest, or the reverse.
      applyFeed(localMessages);
    };

    const withoutUnread = <Entry extends Unread>(entries: Entry[], id: Identifier) => {
      // Returns the same array when the entry is absent or has nothing unread, so the callback
      // does not fire again. An entry with 3 unread goes to 0 and fires it; a second call finds 0
      // and stops here.
      if (!entries.some((entry) => sameId(entry.id, id) && entry.unread_count)) return entries;
      onConversationRead?.();
      return entries.map((entry) => (sameId(entry.id, id) ? { ...entry, unread_count: 0 } : entry));
    };

    return {
      loading: true,
      refreshing: false,
      accepted: [],
      incoming: [],
      outgoing: [],
      groups: [],
      search: '',
      requestsShown: false,
      friends: [],
      newGroupShown: false,
      newGroupName: '',
      newGroupPhoto: null,
      newGroupMembers: [],

      loadInitial: async () => {
        try {
          await refresh();
        } catch (error) {
          console.warn('Chat lists failed to load:', error);
          showDialog('Error', 'No se pudieron cargar los chats');
        } finally {
          // Runs after success and failure alike, so the loading state ends even when the lists
          // could not be read.
          set({ loading: false });
        }
      },

      refresh,
      refreshQuietly: () => followUp('Reloading the chat lists', refresh),
      setRefreshing: (refreshing) => set({ refreshing }),
      setSearch: (search) => set({ search }),
      setRequestsShown: (requestsShown) => set({ requestsShown }),

      markRead: (kind, id) => {
        // Private chats are looked up among the accepted ones only; requests keep their counts.
        if (kind === 'private') set({ accepted: withoutUnread(get().accepted, id) });
        else set({ groups: withoutUnread(get().groups, id) });
      },

      // Swaps the entry in place, keeping the order; a group that is not in the list is not added.
      replaceGroup: (group) =>
        set({ groups: get().groups.map((entry) => (sameId(entry.id, group.id) ? group : entry)) }),

      answerRequest: async (chat, answer) => {
        try {
          if (answer === 'accept') await chatAPI.acceptPrivateChat(chat.id);
          else await chatAPI.rejectPrivateChat(chat.id);
          await refresh();
          return true;
        } catch (error) {
          console.warn(`${answer === 'accept' ? 'Accepting' : 'Rejecting'} a chat failed:`, error);
          return false;
        }
      },

      openCreateGroup: async () => {
        // The form is emptied and shown before the friends are requested, so the sheet opens
        // without waiting and stays open if that request fails.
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
        const { picking, busy } = work.store.getState();
        // A pick is ignored while another pick or a write is running.
        if (picking || busy) return;
        set({ newGroupPhoto: (await work.pick()).image });
      },

      createGroup: async () => {
        // Read once, before the write begins, so edits made to the form during the request do not
        // change what is sent.
        const { newGroupName, newGroupMembers, newGroupPhoto } = get();
        const name = newGroupName.trim();
        // A name of spaces trims to an empty string and is refused here, before any request.
        if (!name) {
          showDialog('Nombre necesario', 'Ponle un nombre al grupo.');
          return;
        }
        if (newGroupMembers.length === 0) {
          showDialog('Amigos necesarios', 'Selecciona al menos un amigo.');
          return;
        }
        await work.busyWrite(async () => {
          try {
            await chatAPI.createGroupChat({ name, member_ids: newGroupMembers, photo: newGroupPhoto });
          } catch (error) {
            showDialog('Error', actionErrorMessage(error, 'No se pudo crear el grupo'));
            // Leaves the sheet open with its name, photo and members, so the user can try again.
            return;
          }
          set({ newGroupShown: false });
          // The group exists by now, so this reload has its own handling and cannot show the
          // creation error.
          await followUp('Reloading the chat lists after creating a group', refresh);
        });
      },
    };
  });
}

export type ListsStore = ReturnType<typeof createListsStore>;
