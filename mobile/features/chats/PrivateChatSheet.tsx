import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { Sheet } from '../../components/Sheet';
import { useAuthStore } from '../../stores/AuthStore';
import { fixedColors, fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';
import type { ChatsStore } from './chatsStore';
import { Composer } from './Composer';
import { conversationView } from './conversationView';
import { MessageThread } from './MessageThread';

export function PrivateChatSheet({ store }: { store: ChatsStore }) {
  const colors = usePalette();
  const chat = useStore(store, (state) => state.openChat);
  const messages = useStore(store, (state) => state.privateMessages);
  const selection = useStore(store, (state) => state.privateSelection);
  const draft = useStore(store, (state) => state.privateDraft);
  const busy = useStore(store, (state) => state.busy || state.picking);
  const ownId = useAuthStore((state) => state.user?.id);
  const actions = store.getState();
  const view = chat ? conversationView(chat) : null;

  return (
    <Sheet visible={chat !== null} title={chat?.user?.name ?? ''} onClose={actions.closePrivateChat}>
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
              onTap={(message) => actions.tapMessage(message, 'private')}
              onLongPress={(message) => actions.openMessageActions(message, 'private')}
              onOpenImage={actions.setViewerImage}
              onDeleteSelected={() => void actions.deleteSelectedPrivateMessages()}
            />
          )}
          {view.footer === 'answer' ? (
            <View style={styles.answers}>
              <Pressable
                accessibilityRole="button"
                onPress={() => void actions.acceptChat(chat)}
                style={[styles.answer, { backgroundColor: colors.tealFill }]}
              >
                <Text style={[styles.answerText, { color: fixedColors.onAccent }]}>Aceptar</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => void actions.rejectChat(chat)}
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
              onChangeText={(text) => actions.setDraftText('private', text)}
              onDropImage={() => actions.dropDraftImage('private')}
              onImage={() => void actions.sendPrivateImage()}
              onSend={() => void actions.sendPrivateMessage()}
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
