/*
 * Draws the pressable banner for new pings. It has no condition of its own: the parent renders it
 * only when there is a title, and decides where a press leads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors, fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';

export interface PingBannerProps {
  /**
   * Used twice, as the visible heading and as the button's aria-label, so it must make sense on
   * its own.
   */
  title: string;
  onPress(): void;
}

export function PingBanner({ title, onPress }: PingBannerProps) {
  const colors = usePalette();
  // Text and icons use the fixed onAccent colour instead of a palette one, since they sit on the
  // accent fill.
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.banner,
        { backgroundColor: colors.accentFill },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name="notifications" size={24} color={fixedColors.onAccent} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>Hay personas que quieren conectar contigo.</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={fixedColors.onAccent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radii.xl,
    padding: spacing.lg,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 2 },
  title: { color: fixedColors.onAccent, fontSize: fontSizes.md, fontWeight: fontWeights.heavy },
  subtitle: { color: fixedColors.onAccent, fontSize: fontSizes.sm },
});
