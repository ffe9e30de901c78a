/*
 * Lays out a conversation from plain props, without touching a store. For each message it works
 * out whether it is the user's own and whether it is selected, and passes the answers to a bubble.
 * Taps and long presses come back with the whole message attached, so the caller can decide
 * between selecting and other actions; the delete button carries no ids, since the caller already
 * owns the selection.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage, Identifier } from '../../core/records';
import { fixedColors, fontSizes, fontWeights, radii, spacing, usePalette, minTouch } from '../../theme';
import { sameId, selectionLabel } from './conversationView';
import { MessageBubble } from './MessageBubble';

export interface MessageThreadProps {
  /**
   * Drawn in the order given, without sorting. Ids must be unique once turned into strings, as
   * they serve as React keys.
   */
  messages: ChatMessage[];
  ownId: Identifier | undefined;
  /**
   * One id or more brings up the delete bar. With messages 7, 8 and 9 and a selection of 7 and 9,
   * those two bubbles are marked and the label is built from 2. The count is the length of this
   * array, so an id with no message in the list still adds to it.
   */
  selection: Identifier[];
  /**
   * Left out, an empty conversation shows no text at all.
   */
  emptyText?: string;
  /** Groups show who wrote someone else's message. */
  showSenders?: boolean;
  onTap(message: ChatMessage): void;
  onLongPress(message: ChatMessage): void;
  onOpenImage(image: string): void;
  onDeleteSelected(): void;
}

/** The bar of selected messages, then the messages in the backend's order. */
export function MessageThread({
  messages,
  ownId,
  selection,
  emptyText,
  showSenders = false,
  onTap,
  onLongPress,
  onOpenImage,
  onDeleteSelected,
}: MessageThreadProps) {
  // Messages are mapped into a plain View, so all of them are mounted at once and scrolling has to
  // come from whatever surrounds the thread.
  const colors = usePalette();
  return (
    <View style={styles.thread}>
      {selection.length > 0 ? (
        <View
          style={[
            styles.selectionBar,
            { backgroundColor: colors.accentSoft, borderColor: colors.accentBorder },
          ]}
        >
          <Text style={[styles.selectionText, { color: colors.text }]}>
            {selectionLabel(selection.length)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Borrar"
            onPress={onDeleteSelected}
            style={[styles.deleteButton, { backgroundColor: fixedColors.danger }]}
          >
            <Ionicons name="trash-outline" size={16} color={fixedColors.onAccent} />
            <Text style={[styles.deleteText, { color: fixedColors.onAccent }]}>Borrar</Text>
          </Pressable>
        </View>
      ) : null}
      {messages.length === 0 && emptyText ? (
        <Text style={[styles.empty, { color: colors.textMuted }]}>{emptyText}</Text>
      ) : null}
      {messages.map((message) => {
        // Compared through sameId, as the selection is, and not with ===. It also hides the name:
        // with showSenders on, an own message still passes undefined as senderName.
        const own = sameId(message.sender?.id, ownId);
        return (
          <MessageBubble
            key={String(message.id)}
            message={message}
            own={own}
            selected={selection.some((id) => sameId(id, message.id))}
            senderName={showSenders && !own ? message.sender?.name : undefined}
            onPress={() => onTap(message)}
            onLongPress={() => onLongPress(message)}
            onOpenImage={onOpenImage}
          />
        );
      })}
    </View>
  );
}

/**
 * The bar spreads its two children to opposite edges, which keeps the label on the left and the
 * delete button on the right whatever the length of the label.
 */
const styles = StyleSheet.create({
  thread: { gap: spacing.sm, paddingVertical: spacing.sm },
  selectionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.sm,
  },
  selectionText: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold },
  deleteButton: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  deleteText: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold },
  empty: { fontSize: fontSizes.sm, textAlign: 'center', paddingVertical: spacing.xl },
});
