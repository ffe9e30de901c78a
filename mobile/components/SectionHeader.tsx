/*
 * Draws a section's title as an accessible heading with an optional node at the far end of the
 * same row, in palette colours.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, fontWeights, spacing, usePalette } from '../theme';

export interface SectionHeaderProps {
  title: string;
  /** Beside the title at the right end, e.g. a count or a "see all" link. */
  right?: ReactNode;
}

export function SectionHeader({ title, right }: SectionHeaderProps) {
  const colors = usePalette();
  return (
    <View style={styles.row}>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      {right}
    </View>
  );
}

/**
 * `flexShrink` on the title lets a long one wrap instead of pushing `right` out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  title: { flexShrink: 1, fontSize: fontSizes.lg, fontWeight: fontWeights.heavy },
});
