import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { ChatsList } from '../../features/chats/ChatsList';
import { GroupChatSheet } from '../../features/chats/GroupChatSheet';
import { ImageViewer } from '../../features/chats/ImageViewer';
import { NewGroupSheet } from '../../features/chats/NewGroupSheet';
import { PrivateChatSheet } from '../../features/chats/PrivateChatSheet';
import { RequestsSheet } from '../../features/chats/RequestsSheet';
import { useChatsScreen } from '../../features/chats/useChatsScreen';
import { usePalette } from '../../theme';

export default function ChatsScreen() {
  const colors = usePalette();
  const store = useChatsScreen();
  const loading = useStore(store, (state) => state.loading);
  const viewerImage = useStore(store, (state) => state.viewerImage);
  const now = Date.now();

  if (loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.accent} />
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
