/*
 * Lists the pending chat requests, incoming before outgoing, in a sheet whose visibility is a flag
 * in the lists store. Pressing a row opens that chat through the private chat store and leaves the
 * flag as it is; only closing the sheet clears it here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { Sheet } from '../../components/Sheet';
import { fontSizes, fontWeights, spacing, usePalette } from '../../theme';
import { ChatRow } from './ChatRow';
import { pendingRequests } from './chatLists';
import type { ChatsScreen } from './chatsScreen';

export function RequestsSheet({ screen, now }: { screen: ChatsScreen; now: number }) {
  const colors = usePalette();
  const shown = useStore(screen.lists, (state) => state.requestsShown);
  // The two arrays are selected as they are stored and joined during render. pendingRequests
  // builds a new array on each call, so using it inside a selector would look like a change every
  // time the store is read.
  const incoming = useStore(screen.lists, (state) => state.incoming);
  const outgoing = useStore(screen.lists, (state) => state.outgoing);
  const actions = screen.lists.getState();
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
              onPress={(opened) => void screen.privateChat.getState().open(opened)}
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
