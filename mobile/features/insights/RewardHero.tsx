/*
 * Draws the streak card from a hero that is already worked out: texts and marks are printed as
 * given, and only icons and colours are chosen here. The unlocked flag decides the large icon, and
 * each mark decides the look of its own day.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';
import type { RewardHero as Hero } from './insightTexts';

/** The streak's card: its title and the seven days, done or still locked. */
export function RewardHero({ hero }: { hero: Hero }) {
  const colors = usePalette();
  // Position is the identity of a day, so the index can serve as key, and index + 1 is the number
  // shown and read out. With three done marks, days 1 to 3 get a check on teal and days 4 to 7 a
  // lock on the muted surface. An unlocked hero arrives with all seven marks done.
  return (
    <View style={[styles.hero, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Ionicons
        name={hero.unlocked ? 'eye' : 'flame'}
        size={36}
        color={hero.unlocked ? colors.tealText : colors.accentText}
      />
      <Text style={[styles.heroTitle, { color: colors.text }]}>{hero.title}</Text>
      <Text style={[styles.small, { color: colors.textMuted }]}>{hero.subtitle}</Text>
      <View style={styles.marks}>
        {hero.marks.map((done, index) => (
          <View
            key={index}
            testID={done ? 'day-done' : 'day-open'}
            accessibilityLabel={`Día ${index + 1}`}
            style={[
              styles.mark,
              done
                ? { backgroundColor: colors.tealFill }
                : { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
            ]}
          >
            <Ionicons
              name={done ? 'checkmark' : 'lock-closed'}
              size={14}
              color={done ? fixedColors.onAccent : colors.textSoft}
            />
            <Text style={[styles.markNumber, { color: done ? fixedColors.onAccent : colors.textMuted }]}>
              {index + 1}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A mark has a transparent border by default and an open day only recolours it, so both kinds keep
 * the same inner space. The row does not wrap: seven marks need 7 × 38 = 266 points plus six gaps.
 */
const styles = StyleSheet.create({
  hero: {
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.xl,
    padding: spacing.xl,
  },
  heroTitle: { fontSize: fontSizes.xl, fontWeight: fontWeights.bold },
  small: { fontSize: fontSizes.sm },
  marks: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.sm },
  mark: {
    width: 38,
    height: 38,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markNumber: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
});
