import { StyleSheet, Switch, Text, View } from 'react-native';

import { fixedColors, fontSizes, fontWeights, spacing, usePalette } from '../theme';

export interface SwitchRowProps {
  label: string;
  description?: string;
  value: boolean;
  onValueChange(value: boolean): void;
  disabled?: boolean;
}

/** A settings row: label and explanation at the left, the switch (named by the label) at the right. */
export function SwitchRow({ label, description, value, onValueChange, disabled = false }: SwitchRowProps) {
  const colors = usePalette();
  return (
    <View style={[styles.row, disabled && styles.disabled]}>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
        {description ? (
          <Text style={[styles.description, { color: colors.textMuted }]}>{description}</Text>
        ) : null}
      </View>
      <Switch
        accessible
        aria-label={label}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        trackColor={{ false: colors.borderMuted, true: colors.accentFill }}
        thumbColor={fixedColors.onAccent}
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
