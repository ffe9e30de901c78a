import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  fixedColors,
  fontSizes,
  fontWeights,
  radii,
  spacing,
  useMarkColor,
  usePalette,
  type IoniconName,
  minTouch,
} from '../theme';

export interface ChipProps {
  label: string;
  selected?: boolean;
  /** Without it the chip is a plain label. */
  onPress?(): void;
  icon?: IoniconName;
  /** A choice that cannot be made now: still shown as a button, but it takes no press. */
  disabled?: boolean;
  /**
   * How a selected chip stands out: `mark` fills it with the mark colour (the hero's, the accent's in
   * dark), `teal` gives it the palette's teal roles (soft background, teal edge and text), `tealFilled`
   * fills it with teal.
   */
  tone?: ChipTone;
}

export type ChipTone = 'mark' | 'teal' | 'tealFilled';

/** A small rounded choice or tag; a selected chip stands out in its tone. */
export function Chip({ label, selected = false, onPress, icon, disabled = false, tone = 'mark' }: ChipProps) {
  const colors = usePalette();
  // White text on the chip: in dark mode the accent fill, not the lighter accent.
  const mark = useMarkColor(colors.accentFill);
  const picked = {
    mark: { background: mark, edge: mark, text: fixedColors.onAccent },
    teal: { background: colors.tealSoft, edge: colors.tealBorder, text: colors.tealText },
    tealFilled: { background: colors.tealFill, edge: colors.tealFill, text: fixedColors.onAccent },
  }[tone];
  const foreground = selected ? picked.text : colors.text;
  return (
    <Pressable
      // A chip that takes a press is one choice of its row: a radio button with its checked state.
      role={onPress ? 'radio' : undefined}
      aria-label={label}
      aria-checked={onPress ? selected : undefined}
      aria-disabled={onPress ? disabled : undefined}
      disabled={disabled || !onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { backgroundColor: picked.background, borderColor: picked.edge }
          : { backgroundColor: colors.surface, borderColor: colors.border },
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {icon ? (
        <Ionicons name={icon} size={fontSizes.md} color={selected ? foreground : colors.textMuted} />
      ) : null}
      <Text style={[styles.label, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: minTouch,
    minWidth: minTouch,
    justifyContent: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm - 2,
  },
  pressed: { opacity: 0.75 },
  // Still legible: a chip that cannot change now still tells the choice made.
  disabled: { opacity: 0.75 },
  label: { fontSize: fontSizes.sm, fontWeight: fontWeights.medium },
});
