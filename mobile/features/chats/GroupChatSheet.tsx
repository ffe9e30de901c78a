import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { Avatar } from '../../components/Avatar';
import { Sheet } from '../../components/Sheet';
import { useAuthStore } from '../../stores/AuthStore';
import { fontSizes, fontWeights, radii, spacing, usePalette, minTouch } from '../../theme';
import { membersLabel } from './chatLists';
import type { ChatsStore } from './chatsStore';
import { Composer } from './Composer';
import { MessageThread } from './MessageThread';

export function GroupChatSheet({ store }: { store: ChatsStore }) {
  const colors = usePalette();
  const group = useStore(store, (state) => state.openGroup);
  const messages = useStore(store, (state) => state.groupMessages);
  const selection = useStore(store, (state) => state.groupSelection);
  const draft = useStore(store, (state) => state.groupDraft);
  const busy = useStore(store, (state) => state.busy || state.picking);
  const ownId = useAuthStore((state) => state.user?.id);
  const actions = store.getState();

  return (
    <Sheet visible={group !== null} title={group?.name ?? ''} onClose={actions.closeGroupChat}>
      {group ? (
        <View style={styles.body}>
          <View style={styles.heading}>
            {group.photo ? <Avatar uri={group.photo} size={44} name={group.name} /> : null}
            <Text style={[styles.members, { color: colors.textMuted }]}>{membersLabel(group)}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cambiar foto del grupo"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void actions.updateSelectedGroupPhoto()}
            style={[
              styles.photoButton,
              { borderColor: colors.tealBorder, backgroundColor: colors.tealSoft },
              busy && styles.disabled,
            ]}
          >
            <Ionicons name="camera-outline" size={18} color={colors.tealText} />
            <Text style={[styles.photoText, { color: colors.tealText }]}>Cambiar foto del grupo</Text>
          </Pressable>
          <MessageThread
            messages={messages}
            ownId={ownId}
            selection={selection}
            showSenders
            emptyText="Todavía no hay mensajes en este grupo."
            onTap={(message) => actions.tapMessage(message, 'group')}
            onLongPress={(message) => actions.openMessageActions(message, 'group')}
            onOpenImage={actions.setViewerImage}
            onDeleteSelected={() => void actions.deleteSelectedGroupMessages()}
          />
          <Composer
            draft={draft}
            placeholder="Escribe al grupo..."
            disabled={busy}
            imageIcon="image"
            sendIcon="send"
            onChangeText={(text) => actions.setDraftText('group', text)}
            onDropImage={() => actions.dropDraftImage('group')}
            onImage={() => void actions.sendGroupImage()}
            onSend={() => void actions.sendGroupMessage()}
          />
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  members: { fontSize: fontSizes.sm },
  photoButton: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  photoText: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold },
  disabled: { opacity: 0.5 },
});
