import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, fontWeights, spacing, usePalette } from '../theme';
import { BackButton } from './forms/BackButton';
import { goBackOr } from '../logic/goBack';

export interface ScreenHeaderProps {
  title: string;
  /** A short line under the title. */
  subtitle?: string;
  /** Replaces the default: back in the history, or to `fallback` when there is none. */
  onBack?(): void;
  /** Where back leads when the screen was opened directly (a link, a reload on the web). */
  fallback?: Href;
  right?: ReactNode;
}

/** The top bar of a pushed screen: the back button ("Volver"), its title and optional actions. */
export function ScreenHeader({ title, subtitle, onBack, fallback = '/(tabs)', right }: ScreenHeaderProps) {
  const router = useRouter();
  const colors = usePalette();
  const goBack = () => (onBack ? onBack() : goBackOr(router, fallback));
  return (
    <View style={[styles.header, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
      <BackButton onPress={goBack} />
      <View style={styles.heading}>
        <Text role="heading" numberOfLines={2} style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {subtitle ? <Text style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text> : null}
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
  },
  heading: { flex: 1 },
  title: { fontSize: fontSizes.xl, fontWeight: fontWeights.heavy },
  subtitle: { fontSize: fontSizes.xs, marginTop: 2 },
});
