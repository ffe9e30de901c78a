import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { ChatMessage } from '../../core/records';
import { resolvePictureUrl } from '../../core/pictureUrl';
import { fixedColors, fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';

export interface MessageBubbleProps {
  message: ChatMessage;
  own: boolean;
  selected: boolean;
  /** Shown above the text of someone else's message (groups). */
  senderName?: string;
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
  const textColor = own ? fixedColors.onAccent : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      // A plain button has no selected state on the web (aria-selected belongs to options and tabs).
      accessibilityHint={
        selected ? 'Seleccionado' : own ? 'Mantén pulsado para borrar o seleccionar' : undefined
      }
      onPress={onPress}
      onLongPress={onLongPress}
      style={[
        styles.bubble,
        own ? styles.own : styles.theirs,
        { backgroundColor: own ? fixedColors.blueFill : colors.surfaceMuted },
        selected && { borderColor: fixedColors.danger },
      ]}
    >
      {senderName ? <Text style={[styles.sender, { color: colors.tealText }]}>{senderName}</Text> : null}
      {message.text ? <Text style={[styles.text, { color: textColor }]}>{message.text}</Text> : null}
      {message.image ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ver imagen"
          onPress={() => onOpenImage(message.image ?? '')}
        >
          <Image
            source={{ uri: resolvePictureUrl(message.image) ?? undefined }}
            style={styles.image}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '80%',
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  own: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  sender: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
  text: { fontSize: fontSizes.md },
  image: { width: 220, height: 220, borderRadius: radii.md },
});
