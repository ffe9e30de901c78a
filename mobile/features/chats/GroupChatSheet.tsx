/*
 * Shows the open group conversation in a sheet: heading, photo button, message thread and
 * composer. State flows down from the groupChat store, and taps, long presses, typing and sending
 * go back to actions of that same store. Two things reach past it: the group photo is changed
 * through the screen object, and pictures open through the viewer state in the work store.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { Avatar } from '../../components/Avatar';
import { Sheet } from '../../components/Sheet';
import { useAuthStore } from '../../stores/AuthStore';
import { fontSizes, fontWeights, radii, spacing, usePalette, minTouch } from '../../theme';
import { membersLabel } from './chatLists';
import type { ChatsScreen } from './chatsScreen';
import { Composer } from './Composer';
import { MessageThread } from './MessageThread';

/**
 * Takes no group as a prop: the store's chat field decides which group is shown, so opening or
 * switching groups is a store change and this component can stay mounted while closed.
 */
export function GroupChatSheet({ screen }: { screen: ChatsScreen }) {
  const colors = usePalette();
  // Null means closed. The same value drives the sheet's visibility and the check around its body,
  // so nothing inside reads a field of a missing group; the title falls back to an empty string
  // for that case.
  const group = useStore(screen.groupChat, (state) => state.chat);
  const messages = useStore(screen.groupChat, (state) => state.messages);
  // Ids of the marked messages, not the messages themselves; the thread matches them against its
  // list to colour the bubbles.
  const selection = useStore(screen.groupChat, (state) => state.selection);
  const draft = useStore(screen.groupChat, (state) => state.draft);
  // True while either flag is set: with busy false and picking true, the photo button and the
  // composer are still blocked, so a second job cannot be started from here while the picture
  // picker is open.
  const busy = useStore(screen.work.store, (state) => state.busy || state.picking);
  const ownId = useAuthStore((state) => state.user?.id);
  // A plain read without a subscription, used for the store's functions. Values that change on
  // screen need a useStore selector as above; read from this snapshot, they would not cause a
  // render when they change.
  const actions = screen.groupChat.getState();

  return (
    <Sheet visible={group !== null} title={group?.name ?? ''} onClose={actions.close}>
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
            onPress={() => void screen.updateSelectedGroupPhoto()}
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
            onTap={actions.tapMessage}
            onLongPress={actions.openMessageActions}
            onOpenImage={screen.work.store.getState().setViewerImage}
            onDeleteSelected={() => void actions.deleteSelected()}
          />
          <Composer
            draft={draft}
            placeholder="Escribe al grupo..."
            disabled={busy}
            imageIcon="image"
            sendIcon="send"
            onChangeText={actions.setDraftText}
            onDropImage={actions.dropDraftImage}
            onImage={() => void actions.sendImage()}
            onSend={() => void actions.send()}
          />
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * The photo button needs alignSelf here, because a column stretches its children and the pill
 * would otherwise fill the sheet's width.
 */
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
