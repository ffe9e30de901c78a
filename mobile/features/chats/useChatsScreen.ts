/*
 * Creates one screen object per mount and drives it from React: the first load, quiet reloads on
 * later focus, route openings and polling of the local chat. State lives in the screen's `lists`
 * and `local` stores; the hook subscribes only to the three fields it needs to time its effects.
 * The same screen object is returned on every render.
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
import { createChatsScreen, type ChatsScreen, type ChatsScreenDeps } from './chatsScreen';
import { useLocalChatPolling } from './useLocalChatPolling';

/**
 * Default wiring, used when the caller passes no `deps`. The image picker is assembled here so
 * that it shares the same `showDialog` as the rest of the screen.
 */
function appDeps(): ChatsScreenDeps {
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
    // Read through `getState()` at call time, so the long-lived screen gets the present user, not
    // the one from when it was built.
    currentUser: () => useAuthStore.getState().user,
    isVisible: () => useLocationStore.getState().visibleMode,
    onConversationRead: reloadUnreadChatsCount,
  };
}

/** The chats screen's stores for as long as the screen lives, with its first load, openings and polling. */
export function useChatsScreen(deps?: ChatsScreenDeps): ChatsScreen {
  // The lazy initializer runs once per mount, so a different `deps` object on a later render has
  // no effect.
  const [screen] = useState(() => createChatsScreen(deps ?? appDeps()));
  const { lists, local } = screen;
  const params = useLocalSearchParams<{ chatId?: string; userId?: string; openToken?: string }>();
  const loading = useStore(lists, (state) => state.loading);
  const accepted = useStore(lists, (state) => state.accepted);
  const panelShown = useStore(local, (state) => state.panelShown);

  useEffect(() => {
    void lists.getState().loadInitial();
  }, [lists]);

  // The tab stays alive in the background; coming back to it shows what changed meanwhile.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus is skipped because the mount effect already starts `loadInitial`; from the
      // second focus on, the lists are refreshed.
      if (focusedBefore.current) void lists.getState().refreshQuietly();
      focusedBefore.current = true;
    }, [lists]),
  );

  const { chatId, userId, openToken }: ChatOpeningParams = params;
  // `loading` and `accepted` are dependencies though not passed on: the same parameters are
  // offered again when the lists change, so `handleOpening` has to cope with repeated calls.
  useEffect(() => {
    void screen.handleOpening({ chatId, userId, openToken });
  }, [screen, loading, accepted, chatId, userId, openToken]);

  // The arrow function is new on each render, but the polling hook keeps it in a ref, so rendering
  // does not restart the timer.
  useLocalChatPolling(panelShown, () => void local.getState().poll());
  return screen;
}
