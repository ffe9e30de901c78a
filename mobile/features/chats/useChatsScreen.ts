/*
 * Creates the chats store for one mounted screen and connects it to the router, tab focus and
 * polling. The store does the work; the hook only decides when its actions run: a first load on
 * mount, a quiet refresh on later focus, and an opening attempt when params or loaded data change.
 */
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';

import { showDialog } from '../../components/dialog';
import { chatAPI, friendsAPI } from '../../core/api';
import { encodeJpeg, pickFromGallery, requestGalleryPermission } from '../../platform/imageTools';
import { reloadUnreadChatsCount } from '../../shell/unreadChats';
import { useAuthStore } from '../../stores/AuthStore';
import { useLocationStore } from '../../stores/LocationStore';
import { createChatImagePicker } from './chatImage';
import type { ChatOpeningParams } from './chatOpening';
import { createChatsStore, type ChatsStore, type ChatsStoreDeps } from './chatsStore';
import { useLocalChatPolling } from './useLocalChatPolling';

function appDeps(): ChatsStoreDeps {
  const { pickChatImageOutcome } = createChatImagePicker({
    requestGalleryPermission,
    pickFromGallery,
    encode: encodeJpeg,
    showDialog,
  });
  return {
    chatAPI,
    friendsAPI,
    showDialog,
    pickChatImage: pickChatImageOutcome,
    // Read through getState at call time, so the store sees the current user and not the one
    // present when it was built.
    currentUser: () => useAuthStore.getState().user,
    isVisible: () => useLocationStore.getState().visibleMode,
    onConversationRead: reloadUnreadChatsCount,
  };
}

/** The chats screen's store for as long as the screen lives, with its first load, openings and polling. */
export function useChatsScreen(deps?: ChatsStoreDeps): ChatsStore {
  // The lazy initializer runs once per mount; deps passed on later renders are ignored.
  const [store] = useState(() => createChatsStore(deps ?? appDeps()));
  const params = useLocalSearchParams<{ chatId?: string; userId?: string; openToken?: string }>();
  const loading = useStore(store, (state) => state.loading);
  const accepted = useStore(store, (state) => state.accepted);
  const panelShown = useStore(store, (state) => state.localPanelShown);

  useEffect(() => {
    void store.getState().loadInitial();
  }, [store]);

  // The tab stays alive in the background; coming back to it shows what changed meanwhile.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus is skipped because loadInitial already covers it.
      if (focusedBefore.current) void store.getState().refreshQuietly();
      focusedBefore.current = true;
    }, [store]),
  );

  const { chatId, userId, openToken }: ChatOpeningParams = params;
  // loading and accepted are dependencies so that an opening is tried again once the lists arrive.
  // handleOpening can therefore run several times with the same params.
  useEffect(() => {
    void store.getState().handleOpening({ chatId, userId, openToken });
  }, [store, loading, accepted, chatId, userId, openToken]);

  useLocalChatPolling(panelShown, () => void store.getState().pollLocalMessages());
  return store;
}
