/*
 * Stacks a coloured icon tile, a small label, a heading and one line of text from the props it is
 * given. It has no state or actions; colours come from the theme, apart from the label's, which
 * the caller picks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { IoniconName } from '../../theme';
import { fixedColors, fontSizes, fontWeights, useMarkColor, usePalette } from '../../theme';

interface BrandBlockProps {
  icon: IoniconName;
  /** The small line above the title, e.g. the product name. */
  label: string;
  /**
   * Used as given for the label text, and as the input from which `useMarkColor` gets the tile's
   * background.
   */
  labelColor: string;
  /**
   * Changes only how the label is drawn; the string itself stays as passed.
   */
  uppercaseLabel?: boolean;
  title: string;
  line: string;
}

/** The mark, label, title and line at the top of the entry screens. */
export function BrandBlock({
  icon,
  label,
  labelColor,
  uppercaseLabel = false,
  title,
  line,
}: BrandBlockProps) {
  const colors = usePalette();
  // A hook, so it has to run on every render, outside any condition.
  const markColor = useMarkColor(labelColor);
  return (
    <View style={styles.block}>
      <View testID="brand-mark" style={[styles.mark, { backgroundColor: markColor }]}>
        <Ionicons name={icon} size={30} color={fixedColors.onAccent} />
      </View>
      <Text style={[styles.label, { color: labelColor }, uppercaseLabel && styles.uppercase]}>{label}</Text>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.line, { color: colors.textMuted }]}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 24 },
  mark: {
    width: 60,
    height: 60,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  label: { fontSize: fontSizes.sm, fontWeight: fontWeights.heavy, letterSpacing: 1.2, marginBottom: 6 },
  uppercase: { textTransform: 'uppercase' },
  title: { fontSize: fontSizes.xxl, fontWeight: fontWeights.heavy, lineHeight: 36, marginBottom: 8 },
  line: { fontSize: fontSizes.md, lineHeight: 23 },
});
