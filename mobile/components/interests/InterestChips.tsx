/*
 * Shows the chosen interests as a wrapping row of chips, or a short hint when there are none.
 * Chips whose text the shared catalogue recognizes are teal and the rest take the accent colour.
 * Removal is left to the parent, which receives the chip's text and passes back a new list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { findInterestByName } from '@zumelo/common/interests';
import type { InterestSelectorPalette } from './palette';
import { fontSizes, fontWeights, minTouch } from '../../theme';

interface InterestChipsProps {
  /**
   * Drawn in the given order and exactly as written, with no normalizing or removal of repeats.
   */
  interests: readonly string[];
  /**
   * False leaves out the cross entirely instead of disabling it.
   */
  editable: boolean;
  palette: InterestSelectorPalette;
  /**
   * Receives the text and not the position, so the crosses of two equal chips make the same call.
   */
  onRemove: (text: string) => void;
}

export function InterestChips({ interests, editable, palette, onRemove }: InterestChipsProps) {
  // The hint appears for read-only lists too, since this comes before any look at `editable`.
  if (interests.length === 0) {
    return (
      <View style={styles.empty}>
        <Ionicons name="sparkles-outline" size={18} color={palette.textSoft} />
        <Text style={[styles.emptyText, { color: palette.textMuted }]}>Aún no has elegido intereses</Text>
      </View>
    );
  }
  // Two "Yoga" entries get the keys "0:Yoga" and "1:Yoga" but share the testID
  // "interest-chip-Yoga", so a test on repeats must expect several matches.
  return (
    <View style={styles.chips}>
      {interests.map((text, index) => {
        // Looked up from the text at each render, so the colour needs no stored flag telling
        // catalogue entries from free text.
        const known = findInterestByName(text) !== undefined;
        return (
          <View
            // The list may hold repeats; the index keeps keys unique.
            key={`${index}:${text}`}
            testID={`interest-chip-${text}`}
            style={[
              styles.chip,
              known
                ? { backgroundColor: palette.tealSoft, borderColor: palette.tealBorder }
                : { backgroundColor: palette.accentSoft, borderColor: palette.accentBorder },
            ]}
          >
            <Text style={[styles.chipText, { color: palette.text }]}>{text}</Text>
            {editable ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Quitar ${text}`}
                onPress={() => onRemove(text)}
                style={styles.remove}
              >
                <Ionicons name="close" size={14} color={palette.textMuted} />
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The vertical margin of -12 on both sides makes the cross count 24 less than its real height in
 * the chip's layout.
 */
const styles = StyleSheet.create({
  // The cross stays small; its touch area is a finger's size (the chip grows with it).
  remove: {
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -12,
  },
  empty: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  emptyText: { fontSize: fontSizes.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontSize: fontSizes.sm, fontWeight: fontWeights.medium },
});
