/*
 * Draws the input row shared by the local panel and the group sheet. It holds no state: the draft
 * comes in as a prop, edits go out through callbacks, and the new draft returns on the next
 * render. Sending and picking pictures are left to the caller, which also decides when those two
 * buttons are blocked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { fixedColors, fontSizes, radii, spacing, usePalette, type IoniconName, minTouch } from '../../theme';
import type { Draft } from './chatWork';

export interface ComposerProps {
  /**
   * Both halves are drawn from here. The field is controlled, so text that onChangeText does not
   * store back in the draft disappears from the field on the next render.
   */
  draft: Draft;
  placeholder: string;
  /**
   * Blocks the picture and send buttons. The text field and the button that drops the pending
   * picture keep working, so a user can go on typing during a send.
   */
  disabled: boolean;
  imageIcon: IoniconName;
  sendIcon: IoniconName;
  /**
   * Left out, the field puts no limit on the text; neither caller among the local panel and the
   * group sheet sets it.
   */
  maxLength?: number;
  onChangeText(text: string): void;
  /**
   * Removes the waiting picture from the draft; the text is not passed along, so the caller
   * decides what happens to it.
   */
  onDropImage(): void;
  onImage(): void;
  onSend(): void;
}

/** A text field with its picture and send buttons; a picture whose send failed waits above it. */
export function Composer({
  draft,
  placeholder,
  disabled,
  imageIcon,
  sendIcon,
  maxLength,
  onChangeText,
  onDropImage,
  onImage,
  onSend,
}: ComposerProps) {
  const colors = usePalette();
  return (
    <View style={styles.wrap}>
      {draft.image ? (
        <View style={styles.pending}>
          <Image source={{ uri: draft.image }} style={styles.thumb} accessibilityLabel="Foto pendiente" />
          <Pressable accessibilityRole="button" accessibilityLabel="Quitar foto" onPress={onDropImage}>
            <Ionicons name="close-circle" size={24} color={colors.textMuted} />
          </Pressable>
        </View>
      ) : null}
      <View style={[styles.row, { backgroundColor: colors.surfaceMuted, borderColor: colors.borderMuted }]}>
        <TextInput
          value={draft.text}
          onChangeText={onChangeText}
          placeholder={placeholder}
          aria-label={placeholder}
          placeholderTextColor={colors.textSoft}
          maxLength={maxLength}
          multiline
          style={[styles.input, { color: colors.text }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Enviar foto"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onImage}
          style={[styles.button, disabled && styles.disabled]}
        >
          <Ionicons name={imageIcon} size={22} color={colors.tealText} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Enviar"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onSend}
          style={[styles.button, { backgroundColor: colors.accentFill }, disabled && styles.disabled]}
        >
          <Ionicons name={sendIcon} size={20} color={fixedColors.onAccent} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The minimum sizes win over the fixed 40 by 40 whenever minTouch is larger: with a minTouch of
 * 48, the round buttons would measure 48 by 48.
 */
const styles = StyleSheet.create({
  wrap: { gap: spacing.sm },
  pending: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  thumb: { width: 64, height: 64, borderRadius: radii.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
  },
  input: { flex: 1, fontSize: fontSizes.md, paddingVertical: spacing.sm, maxHeight: 120 },
  button: {
    minHeight: minTouch,
    minWidth: minTouch,
    width: 40,
    height: 40,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
});
