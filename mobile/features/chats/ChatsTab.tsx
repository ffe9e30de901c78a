import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { usePalette } from '../../theme';
import { ChatsList } from './ChatsList';
import type { ChatsStoreDeps } from './chatsStore';
import { GroupChatSheet } from './GroupChatSheet';
import { ImageViewer } from './ImageViewer';
import { NewGroupSheet } from './NewGroupSheet';
import { PrivateChatSheet } from './PrivateChatSheet';
import { RequestsSheet } from './RequestsSheet';
import { useChatsScreen } from './useChatsScreen';

/** Everything the Chats tab shows; `deps` replace the app's backend and gallery (tests). */
export function ChatsTab({ deps }: { deps?: ChatsStoreDeps }) {
  const colors = usePalette();
  const store = useChatsScreen(deps);
  const loading = useStore(store, (state) => state.loading);
  const viewerImage = useStore(store, (state) => state.viewerImage);
  const now = Date.now();

  if (loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.accentText} accessibilityLabel="Cargando chats" />
      </View>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ChatsList store={store} now={now} />
      <RequestsSheet store={store} now={now} />
      <PrivateChatSheet store={store} />
      <NewGroupSheet store={store} />
      <GroupChatSheet store={store} />
      <ImageViewer image={viewerImage} onClose={() => store.getState().setViewerImage(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
