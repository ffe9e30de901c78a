/*
 * Draws an icon, a title and an optional line of text, stacked and centred, for moments when there
 * is no list to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, fontWeights, spacing, usePalette, type IoniconName } from '../../theme';

/**
 * Shared with the reward screen, whose spinner and error block take the same centring and padding.
 */
export const noticeStyle = StyleSheet.create({
  notice: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl },
}).notice;

export function InsightsNotice({ icon, title, text }: { icon: IoniconName; title: string; text?: string }) {
  const colors = usePalette();
  // An absent or empty text becomes false through the double negation, so no second line is drawn.
  return (
    <View style={noticeStyle}>
      <Ionicons name={icon} size={40} color={colors.textSoft} />
      <Text style={[styles.noticeTitle, { color: colors.text }]}>{title}</Text>
      {!!text && <Text style={[styles.noticeText, { color: colors.textMuted }]}>{text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  noticeTitle: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold },
  noticeText: { fontSize: fontSizes.sm, textAlign: 'center' },
});
