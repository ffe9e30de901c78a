import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { Sheet } from '../../components/Sheet';
import { fontSizes, fontWeights, spacing, usePalette } from '../../theme';
import { ChatRow } from './ChatRow';
import { pendingRequests } from './chatLists';
import type { ChatsStore } from './chatsStore';

export function RequestsSheet({ store, now }: { store: ChatsStore; now: number }) {
  const colors = usePalette();
  const shown = useStore(store, (state) => state.requestsShown);
  const incoming = useStore(store, (state) => state.incoming);
  const outgoing = useStore(store, (state) => state.outgoing);
  const actions = store.getState();
  const requests = pendingRequests({ incoming, outgoing });

  return (
    <Sheet visible={shown} title="Nuevos chats" onClose={() => actions.setRequestsShown(false)}>
      <View style={styles.body}>
        <Text style={[styles.caption, { color: colors.accentText }]}>Solicitudes</Text>
        {requests.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textMuted }]}>No tienes solicitudes pendientes.</Text>
        ) : (
          requests.map((chat) => (
            <ChatRow
              key={String(chat.id)}
              chat={chat}
              now={now}
              inRequests
              onPress={(opened) => void actions.openPrivateChat(opened)}
            />
          ))
        )}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.sm },
  caption: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
  empty: { fontSize: fontSizes.sm, paddingVertical: spacing.lg },
});
