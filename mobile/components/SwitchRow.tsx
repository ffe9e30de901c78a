/*
 * Lays out one setting as texts beside a switch. The row keeps no state: the switch reports the
 * wanted value through onValueChange, and the row shows it once the parent passes it back as
 * value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, fontWeights, spacing, usePalette } from '../theme';
import { ToggleSwitch } from './ToggleSwitch';

export interface SwitchRowProps {
  label: string;
  description?: string;
  value: boolean;
  /**
   * Receives the new value, not the current one.
   */
  onValueChange(value: boolean): void;
  disabled?: boolean;
}

/** A settings row: label and explanation at the left, the switch (named by the label) at the right. */
export function SwitchRow({ label, description, value, onValueChange, disabled = false }: SwitchRowProps) {
  const colors = usePalette();
  // Disabling does two things: the row fades to half opacity, and the switch gets the flag so that
  // it stops responding. An empty description is left out like a missing one.
  return (
    <View style={[styles.row, disabled && styles.disabled]}>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
        {description ? (
          <Text style={[styles.description, { color: colors.textMuted }]}>{description}</Text>
        ) : null}
      </View>
      <ToggleSwitch
        label={label}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        onColor={colors.accentFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  disabled: { opacity: 0.5 },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: fontSizes.md, fontWeight: fontWeights.medium },
  description: { fontSize: fontSizes.sm, lineHeight: 20 },
});
