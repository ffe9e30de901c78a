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
} from '../theme';

export interface ChipProps {
  label: string;
  selected?: boolean;
  /** Without it the chip is a plain label. */
  onPress?(): void;
  icon?: IoniconName;
  /** A choice that cannot be made now: still shown as a button, but it takes no press. */
  disabled?: boolean;
}

/** A small rounded choice or tag; a selected chip stands out in the mark colour (the hero's, the accent's in dark). */
export function Chip({ label, selected = false, onPress, icon, disabled = false }: ChipProps) {
  const colors = usePalette();
  const mark = useMarkColor();
  const foreground = selected ? fixedColors.onAccent : colors.text;
  return (
    <Pressable
      role={onPress ? 'button' : undefined}
      aria-label={label}
      aria-selected={onPress ? selected : undefined}
      aria-disabled={onPress ? disabled : undefined}
      disabled={disabled || !onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { backgroundColor: mark, borderColor: mark }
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
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm - 2,
  },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.5 },
  label: { fontSize: fontSizes.sm, fontWeight: fontWeights.medium },
});
