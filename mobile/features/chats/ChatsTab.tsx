/*
 * Builds the chats screen around one screen object: useChatsScreen creates it from the given deps,
 * and the list and the four sheets receive that same object, so they read and change shared
 * stores. The sheets stay mounted beside the list instead of being routes.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { usePalette } from '../../theme';
import { ChatsList } from './ChatsList';
import type { ChatsScreenDeps } from './chatsScreen';
import { GroupChatSheet } from './GroupChatSheet';
import { ImageViewer } from './ImageViewer';
import { NewGroupSheet } from './NewGroupSheet';
import { PrivateChatSheet } from './PrivateChatSheet';
import { RequestsSheet } from './RequestsSheet';
import { useChatsScreen } from './useChatsScreen';

/** Everything the Chats tab shows; `deps` replace the app's backend and gallery (tests). */
export function ChatsTab({ deps }: { deps?: ChatsScreenDeps }) {
  const colors = usePalette();
  const screen = useChatsScreen(deps);
  const loading = useStore(screen.lists, (state) => state.loading);
  // Shared through the work store: a message's picture button puts a picture here from inside a
  // sheet or panel, and the viewer's onClose sets it back to null.
  const viewerImage = useStore(screen.work.store, (state) => state.viewerImage);
  // Read once per render, so the list and the requests sheet work from the same instant.
  const now = Date.now();

  // Stays below the hooks, since React needs them to run in the same order on each render.
  if (loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.accentText} accessibilityLabel="Cargando chats" />
      </View>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ChatsList screen={screen} now={now} />
      <RequestsSheet screen={screen} now={now} />
      <PrivateChatSheet screen={screen} />
      <NewGroupSheet screen={screen} />
      <GroupChatSheet screen={screen} />
      <ImageViewer image={viewerImage} onClose={() => screen.work.store.getState().setViewerImage(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
