import type { ShowDialog } from '../../components/dialog';
import type { ChatAPI, FriendsAPI } from '../../core/api';
import { actionErrorMessage } from '../../core/failureText';
import type { PollPause } from '../../core/pollPause';
import type { GroupChat, PrivateChat, User } from '../../core/records';
import type { PickChatImageOutcome } from './chatImage';
import { chatOpening, findChatToOpen, type ChatOpeningParams } from './chatOpening';
import { createChatWork } from './chatWork';
import { createConversationStore, groupConversation, privateConversation } from './conversationStore';
import { createListsStore } from './listsStore';
import { createLocalChatStore } from './localChatStore';

export interface ChatsScreenDeps {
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
  /** The polls' wait after a busy answer (503, 429); the app's shared one by default. */
  pollPause?: PollPause;
}

/**
 * The stores of one chats screen, alive as long as the screen: the lists, one conversation store for the
 * open private chat and one for the open group, the local chat, and the work they share; with the few
 * operations that span them.
 */
export function createChatsScreen(deps: ChatsScreenDeps) {
  const { chatAPI, showDialog } = deps;
  const work = createChatWork(deps.pickChatImage);
  const local = createLocalChatStore({ ...deps, work });
  const lists = createListsStore({ ...deps, work, local });
  const conversationDeps = { showDialog, work, lists, currentUser: deps.currentUser };
  const privateChat = createConversationStore(privateConversation(chatAPI), conversationDeps);
  const groupChat = createConversationStore(groupConversation(chatAPI), conversationDeps);
  let lastOpeningKey: string | null = null;

  const answer = (which: 'accept' | 'reject') => async (chat: PrivateChat) => {
    if (await lists.getState().answerRequest(chat, which)) privateChat.getState().close();
  };

  return {
    work,
    lists,
    privateChat,
    groupChat,
    local,

    /** The pull to refresh: the lists, then the open conversations. */
    onRefresh: async () => {
      lists.getState().setRefreshing(true);
      try {
        await lists.getState().refresh();
        await privateChat.getState().reload();
        await groupChat.getState().reload();
      } catch (error) {
        console.warn('Chats refresh failed:', error);
      } finally {
        lists.getState().setRefreshing(false);
      }
    },

    /** Opens the chat the route names (a friend's "Chat" button), once per opening key. */
    handleOpening: async (params: ChatOpeningParams) => {
      const opening = chatOpening(params);
      const { loading, accepted } = lists.getState();
      if (!opening || loading || opening.key === lastOpeningKey) return;
      const chat = findChatToOpen(accepted, opening);
      if (!chat) return;
      lastOpeningKey = opening.key;
      try {
        await privateChat.getState().show(chat);
      } catch (error) {
        console.warn('Opening a chat failed:', error);
        showDialog('Chat', 'No se pudo abrir la conversación con este amigo.');
      }
    },

    acceptChat: answer('accept'),
    rejectChat: answer('reject'),

    /** A new photo for the open group, shown at once in its sheet and in the list. */
    updateSelectedGroupPhoto: async () => {
      const group = groupChat.getState().chat;
      if (!group) return;
      const { image: photo } = await work.pick();
      if (!photo) return;
      await work.busyWrite(async () => {
        try {
          const updated = await chatAPI.updateGroupChat(group.id, { photo });
          const changed: GroupChat = { ...group, photo: updated?.photo ?? null };
          groupChat.getState().replaceOpen(changed);
          lists.getState().replaceGroup(changed);
        } catch (error) {
          showDialog('Error', actionErrorMessage(error, 'No se pudo actualizar la foto del grupo'));
        }
      });
    },
  };
}

export type ChatsScreen = ReturnType<typeof createChatsScreen>;
