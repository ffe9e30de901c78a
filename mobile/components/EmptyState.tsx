/*
 * Lays out an icon, a title and a line as a centred column, coloured from the current palette. It
 * keeps no state and offers no action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, fontWeights, spacing, usePalette, type IoniconName } from '../theme';

/** What a screen shows in place of an empty list: an icon, a title and a line. */
export function EmptyState({ icon, title, line }: { icon: IoniconName; title: string; line: string }) {
  const colors = usePalette();
  return (
    <View style={styles.empty}>
      <Ionicons name={icon} size={56} color={colors.textSoft} />
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.line, { color: colors.textMuted }]}>{line}</Text>
    </View>
  );
}

/**
 * Centring the items places only the text boxes; textAlign is what centres the rows of a text that
 * wraps.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: spacing.sm, padding: spacing.xxl },
  title: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold, textAlign: 'center' },
  line: { fontSize: fontSizes.sm, textAlign: 'center' },
});
