/*
 * Draws one private conversation in a sheet that is open exactly while the private chat store
 * holds a chat. conversationView turns that chat into a notice and a footer kind: a notice takes
 * the place of the message thread, and the footer is the accept and reject buttons, the composer
 * or nothing. The component keeps no state of its own. Taps go to the store's actions or, for
 * answering a request, to the screen, and the outcome comes back as changed store values.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { Sheet } from '../../components/Sheet';
import { useAuthStore } from '../../stores/AuthStore';
import { fixedColors, fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';
import type { ChatsScreen } from './chatsScreen';
import { Composer } from './Composer';
import { conversationView } from './conversationView';
import { MessageThread } from './MessageThread';

export function PrivateChatSheet({ screen }: { screen: ChatsScreen }) {
  const colors = usePalette();
  // Each value has its own subscription, so the sheet renders again only when one of the selected
  // values changes. A single selector that built a fresh object would return a new reference on
  // each call and defeat that comparison.
  const chat = useStore(screen.privateChat, (state) => state.chat);
  const messages = useStore(screen.privateChat, (state) => state.messages);
  const selection = useStore(screen.privateChat, (state) => state.selection);
  const draft = useStore(screen.privateChat, (state) => state.draft);
  // A running write or an open gallery pick disables the composer. The flags live in the work
  // store shared by the screen's sheets, so work begun in another sheet blocks this one too.
  const busy = useStore(screen.work.store, (state) => state.busy || state.picking);
  const ownId = useAuthStore((state) => state.user?.id);
  // Read without subscribing: only functions are taken from this snapshot, while the values that
  // change come from the hooks above.
  const actions = screen.privateChat.getState();
  const view = chat ? conversationView(chat) : null;

  return (
    <Sheet visible={chat !== null} title={chat?.user?.name ?? ''} onClose={actions.close}>
      {chat && view ? (
        <View style={styles.body}>
          {view.notice ? (
            <Text style={[styles.notice, { color: colors.textMuted, backgroundColor: colors.surfaceMuted }]}>
              {view.notice}
            </Text>
          ) : (
            <MessageThread
              messages={messages}
              ownId={ownId}
              selection={selection}
              onTap={actions.tapMessage}
              onLongPress={actions.openMessageActions}
              onOpenImage={screen.work.store.getState().setViewerImage}
              onDeleteSelected={() => void actions.deleteSelected()}
            />
          )}
          {view.footer === 'answer' ? (
            <View style={styles.answers}>
              <Pressable
                accessibilityRole="button"
                onPress={() => void screen.acceptChat(chat)}
                style={[styles.answer, { backgroundColor: colors.tealFill }]}
              >
                <Text style={[styles.answerText, { color: fixedColors.onAccent }]}>Aceptar</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => void screen.rejectChat(chat)}
                style={[styles.answer, { backgroundColor: fixedColors.danger }]}
              >
                <Text style={[styles.answerText, { color: fixedColors.onAccent }]}>Rechazar</Text>
              </Pressable>
            </View>
          ) : null}
          {view.footer === 'composer' ? (
            <Composer
              draft={draft}
              placeholder="Escribe..."
              disabled={busy}
              imageIcon="image"
              sendIcon="send"
              onChangeText={actions.setDraftText}
              onDropImage={actions.dropDraftImage}
              onImage={() => void actions.sendImage()}
              onSend={() => void actions.send()}
            />
          ) : null}
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  notice: { fontSize: fontSizes.sm, padding: spacing.lg, borderRadius: radii.md, textAlign: 'center' },
  answers: { flexDirection: 'row', gap: spacing.md },
  answer: { flex: 1, alignItems: 'center', paddingVertical: spacing.md, borderRadius: radii.lg },
  answerText: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
});
