/*
 * Wraps a form's content in a bordered, rounded surface coloured from the palette, under an
 * optional heading.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, fontWeights, spacing, usePalette } from '../../theme';

interface FormPanelProps {
  /**
   * Missing or empty, no heading is rendered, so the children start right at the padding.
   */
  title?: string;
  children: ReactNode;
}

export function FormPanel({ title, children }: FormPanelProps) {
  const colors = usePalette();
  return (
    <View style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {title ? (
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The gap of 14 and the title's margin of 2 add up to 16 under the heading.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 24, borderWidth: 1, padding: spacing.lg, gap: 14 },
  title: { fontSize: fontSizes.xl, fontWeight: fontWeights.heavy, marginBottom: 2 },
});
