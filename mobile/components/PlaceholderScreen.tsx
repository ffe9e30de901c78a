import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontSizes, fontWeights, spacing, usePalette } from '../theme';
import { ScreenHeader } from './ScreenHeader';

interface PlaceholderScreenProps {
  title: string;
  /** For a pushed screen: a header with the back button, which leads here when there is no history. */
  backFallback?: Href;
  children?: ReactNode;
}

/** Stands in for a screen that is not built yet: its title on the page background, and any actions already available. */
export function PlaceholderScreen({ title, backFallback, children }: PlaceholderScreenProps) {
  const colors = usePalette();
  if (backFallback) {
    return (
      <SafeAreaView
        style={[styles.screen, { backgroundColor: colors.background }]}
        edges={['top', 'left', 'right']}
      >
        <ScreenHeader title={title} fallback={backFallback} />
        <View style={styles.page}>{children}</View>
      </SafeAreaView>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.xl },
  title: { fontSize: fontSizes.xl, fontWeight: fontWeights.bold },
});
