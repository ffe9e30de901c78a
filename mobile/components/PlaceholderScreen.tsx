import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../theme';

/** Stands in for a screen that is not built yet: its title on the page background, and any actions already available. */
export function PlaceholderScreen({ title, children }: { title: string; children?: ReactNode }) {
  const colors = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  title: { fontSize: 22, fontWeight: '700' },
});
