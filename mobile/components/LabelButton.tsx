/*
 * Draws a full-text button with an optional icon, coloured by its tone. The tone selects the
 * background, and from it follow the text, icon and border colours, so a new tone needs an entry
 * in the background table and a decision on whether it counts as filled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  fixedColors,
  fontSizes,
  fontWeights,
  radii,
  spacing,
  usePalette,
  type IoniconName,
  minTouch,
} from '../theme';

export interface LabelButtonProps {
  /**
   * Also the accessible name, so a changed label such as a busy text is what screen readers get.
   */
  label: string;
  onPress(): void;
  icon?: IoniconName;
  disabled?: boolean;
  /** Filled in the accent colour (the default), in teal, in the danger red, or a quiet outline. */
  tone?: 'accent' | 'teal' | 'danger' | 'outline';
}

/** A button whose label says what it does, or what it is doing ("Guardando..."). */
export function LabelButton({ label, onPress, icon, disabled = false, tone = 'accent' }: LabelButtonProps) {
  const colors = usePalette();
  // Every tone but the outline carries the on-accent text colour.
  const filled = tone !== 'outline';
  const background = {
    accent: colors.accentFill,
    teal: colors.tealFill,
    danger: fixedColors.danger,
    outline: colors.surface,
  }[tone];
  const foreground = filled ? fixedColors.onAccent : colors.text;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background, borderColor: filled ? background : colors.border },
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      {icon ? <Ionicons name={icon} size={fontSizes.md} color={foreground} /> : null}
      <Text style={[styles.label, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The border is drawn in all tones, in the background's own colour when filled, so that switching
 * tone does not change the button's size.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 1,
  },
  label: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold },
  dimmed: { opacity: 0.6 },
});
