/*
 * Draws the top row of the home tab: a round mark with the user's initial, the greeting, and a
 * pill telling whether the user is visible. It is purely presentational; both props come from the
 * parent, and the texts for the name come from homeSummary.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, fontSizes, fontWeights, radii, spacing, useMarkColor, usePalette } from '../../theme';
import { greeting, nameInitial } from './homeSummary';

export interface HomeHeaderProps {
  /**
   * May be empty or blank: the greeting then reads just "Hola" and the mark shows "A".
   */
  firstName: string;
  visibleMode: boolean;
}

export function HomeHeader({ firstName, visibleMode }: HomeHeaderProps) {
  const colors = usePalette();
  const markColor = useMarkColor();
  // The mark is aria-hidden because its letter adds nothing to the greeting, which carries the
  // full name and has the heading role. In the pill the state is written out as well as coloured,
  // so it does not depend on colour alone; the dot appears only while visible.
  return (
    <View style={styles.header}>
      <View testID="home-mark" style={[styles.mark, { backgroundColor: markColor }]} aria-hidden>
        <Text style={styles.initial}>{nameInitial(firstName)}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.caption, { color: colors.textMuted }]}>TU ESPACIO</Text>
        <Text role="heading" style={[styles.greeting, { color: colors.text }]}>
          {greeting(firstName)}
        </Text>
        <Text style={[styles.line, { color: colors.textMuted }]}>Conecta con quien comparte tu entorno.</Text>
      </View>
      <View
        style={[styles.pill, { backgroundColor: visibleMode ? colors.tealSoft : colors.surfaceMuted }]}
        testID="visibility-pill"
      >
        {visibleMode ? <View style={[styles.dot, { backgroundColor: colors.tealFill }]} /> : null}
        <Text style={[styles.pillText, { color: visibleMode ? colors.tealText : colors.textMuted }]}>
          {visibleMode ? 'Visible' : 'Oculto'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The flex: 1 on texts lets the greeting wrap in the middle while the mark and the pill keep their
 * own widths.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  mark: { width: 48, height: 48, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  initial: { color: fixedColors.onAccent, fontSize: fontSizes.xl, fontWeight: fontWeights.heavy },
  texts: { flex: 1, gap: 2 },
  caption: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold, letterSpacing: 1 },
  greeting: { fontSize: fontSizes.xl, fontWeight: fontWeights.heavy },
  line: { fontSize: fontSizes.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  dot: { width: 8, height: 8, borderRadius: radii.pill },
  pillText: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
});
