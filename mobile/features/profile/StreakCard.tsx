/*
 * Draws a pressable card with two faces, chosen by what streakCard makes of the engagement status.
 * While locked it shows the access streak as a text and a row of dots; once unlocked it invites
 * the user to see the latest profile visitors. The card decides nothing about the streak itself
 * and reports a press through onOpen in both states.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { EngagementStatus } from '../../core/records';
import { fixedColors, fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';
import { streakCard } from './streakCard';

interface StreakCardProps {
  /**
   * Null is passed on to streakCard as it is, so that function also decides which face appears
   * before a status exists.
   */
  status: EngagementStatus | null;
  /**
   * Swaps the chevron for a spinner but does not lock the card, so onOpen can still fire while
   * this is true.
   */
  loading: boolean;
  /**
   * Gets no argument, so a parent that treats the locked and unlocked cards differently must look
   * at the status itself.
   */
  onOpen(): void;
}

export function StreakCard({ status, loading, onOpen }: StreakCardProps) {
  const colors = usePalette();
  const card = streakCard(status);
  // Serves as both the visible heading and the accessible name, which keeps the two from drifting
  // apart when the card changes face.
  const title = card.unlocked ? 'Tus últimas visitas' : 'Racha de acceso';
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onOpen}
      style={[
        styles.card,
        card.unlocked
          ? { backgroundColor: colors.tealSoft, borderColor: colors.tealBorder }
          : { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      {card.unlocked ? (
        <View style={[styles.circle, { backgroundColor: colors.tealFill }]}>
          <Ionicons name="eye" size={20} color={fixedColors.onAccent} />
        </View>
      ) : (
        <Ionicons name="flame-outline" size={28} color={colors.accentText} />
      )}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        {card.unlocked ? (
          <Text style={{ color: colors.textMuted }}>
            Revisa los 5 perfiles que te han visto y vuestro último cruce.
          </Text>
        ) : (
          <>
            <Text style={{ color: colors.textMuted }}>{card.text}</Text>
            <View style={styles.dots}>
              {card.filledDots.map((filled, index) => (
                <View
                  key={index}
                  testID={filled ? 'streak-dot-filled' : 'streak-dot'}
                  style={[styles.dot, { backgroundColor: filled ? colors.accentText : colors.border }]}
                />
              ))}
            </View>
          </>
        )}
      </View>
      {loading ? (
        <ActivityIndicator accessibilityLabel="Cargando" color={colors.accentText} />
      ) : (
        <Ionicons name="chevron-forward" size={20} color={colors.textSoft} />
      )}
    </Pressable>
  );
}

/**
 * The text column takes the free width, which pushes the spinner or chevron to the right edge and
 * lets long texts wrap. Dots are keyed by position, which suits them because they have no identity
 * beyond their place in the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  circle: { width: 40, height: 40, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: spacing.xs },
  title: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  dots: { flexDirection: 'row', gap: spacing.xs },
  dot: { width: 10, height: 10, borderRadius: radii.pill },
});
