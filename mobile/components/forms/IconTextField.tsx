import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import type { IoniconName } from '../../theme';
import { fontSizes, spacing, usePalette } from '../../theme';

interface IconTextFieldProps extends Omit<TextInputProps, 'placeholder' | 'style'> {
  icon: IoniconName;
  /** Also the field's accessible name. */
  placeholder: string;
  /** Shown at the right end of the field, e.g. an eye button. */
  trailing?: ReactNode;
  /** Smaller type, for a placeholder that would not fit a narrow phone at the normal size. */
  compact?: boolean;
}

export function IconTextField({
  icon,
  placeholder,
  trailing,
  editable = true,
  compact = false,
  ...inputProps
}: IconTextFieldProps) {
  const colors = usePalette();
  return (
    <View
      style={[
        styles.field,
        compact && styles.compactField,
        { backgroundColor: colors.surfaceMuted, borderColor: colors.borderMuted },
        !editable && styles.locked,
      ]}
    >
      <Ionicons name={icon} size={20} color={colors.tealText} />
      <TextInput
        {...inputProps}
        editable={editable}
        placeholder={placeholder}
        aria-label={placeholder}
        placeholderTextColor={colors.textSoft}
        style={[styles.input, compact && styles.compact, { color: colors.text }]}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    minHeight: 54,
  },
  locked: { opacity: 0.6 },
  input: { flex: 1, fontSize: fontSizes.md, paddingVertical: 14 },
  // Room for a long placeholder on a 360 px phone.
  compactField: { paddingHorizontal: spacing.md, gap: spacing.sm },
  compact: { fontSize: fontSizes.xs },
});
