/*
 * Draws one message as up to two touch areas, one for the sender's name and text, one for the
 * picture. It decides nothing about selection: the parent passes own and selected, and the presses
 * go back up as callbacks. A long press does the same on both areas, while a tap on the picture
 * opens it.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '../../core/records';
import { resolvePictureUrl } from '../../core/pictureUrl';
import { fixedColors, fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';

export interface MessageBubbleProps {
  message: ChatMessage;
  own: boolean;
  /**
   * Turns the border red and replaces the hint; the fill and the side still follow own.
   */
  selected: boolean;
  /** Shown above the text of someone else's message (groups). */
  senderName?: string;
  /**
   * Fired by the name and text area. A tap on the picture goes to onOpenImage instead, even while
   * the message is selected.
   */
  onPress(): void;
  onLongPress(): void;
  onOpenImage(image: string): void;
}

export function MessageBubble({
  message,
  own,
  selected,
  senderName,
  onPress,
  onLongPress,
  onOpenImage,
}: MessageBubbleProps) {
  const colors = usePalette();
  // An own bubble has a fixed blue fill in each theme, so its text takes a fixed colour too; other
  // bubbles take both from the palette. Change fill and text together to keep the contrast.
  const textColor = own ? fixedColors.onAccent : colors.text;
  // Selected is tested first: an own message that is selected reads "Seleccionado", an own one
  // that is not gets the long-press hint, and someone else's unselected message has none.
  const hint = selected ? 'Seleccionado' : own ? 'Mantén pulsado para borrar o seleccionar' : undefined;
  // The text and the picture are two buttons side by side: a button never holds another one.
  return (
    <View
      style={[
        styles.bubble,
        own ? styles.own : styles.theirs,
        { backgroundColor: own ? fixedColors.blueFill : colors.surfaceMuted },
        selected && { borderColor: fixedColors.danger },
      ]}
    >
      {senderName || message.text ? (
        <Pressable
          accessibilityRole="button"
          // A plain button has no selected state on the web (aria-selected belongs to options and tabs).
          accessibilityHint={hint}
          onPress={onPress}
          onLongPress={onLongPress}
          style={styles.part}
        >
          {senderName ? <Text style={[styles.sender, { color: colors.tealText }]}>{senderName}</Text> : null}
          {message.text ? <Text style={[styles.text, { color: textColor }]}>{message.text}</Text> : null}
        </Pressable>
      ) : null}
      {message.image ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ver imagen"
          accessibilityHint={hint}
          onPress={() => onOpenImage(message.image ?? '')}
          onLongPress={onLongPress}
          style={styles.part}
        >
          <Image
            source={{ uri: resolvePictureUrl(message.image) ?? undefined }}
            style={styles.image}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The border is there from the start, 2 wide and transparent. Selecting changes just its colour;
 * adding the border at that moment would make the bubble grow and push its neighbours.
 */
const styles = StyleSheet.create({
  bubble: {
    maxWidth: '80%',
    borderRadius: radii.lg,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  // Each part is at least a finger's size.
  part: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  own: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  sender: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
  text: { fontSize: fontSizes.md },
  image: { width: 220, height: 220, borderRadius: radii.md },
});
