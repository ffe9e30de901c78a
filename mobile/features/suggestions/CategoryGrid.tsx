/*
 * Draws the feedback categories as a wrapping grid of cards with the selected one highlighted. The
 * component holds no selection of its own: the parent passes the chosen key, a press reports the
 * card's key through onSelect, and the highlight moves only once the parent renders again with
 * that key. Cards follow the order of FEEDBACK_CATEGORIES.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors, fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';
import { FEEDBACK_CATEGORIES, type FeedbackCategoryKey } from './feedback';

interface CategoryGridProps {
  selected: FeedbackCategoryKey;
  onSelect(key: FeedbackCategoryKey): void;
}

export function CategoryGrid({ selected, onSelect }: CategoryGridProps) {
  const colors = usePalette();
  return (
    <View style={styles.grid}>
      {FEEDBACK_CATEGORIES.map((category) => {
        // Compared by key because the title may differ: the key 'Problema tecnico' is shown as
        // 'Error'.
        const chosen = category.key === selected;
        return (
          <Pressable
            key={category.key}
            role="radio"
            aria-checked={chosen}
            aria-label={category.title}
            onPress={() => onSelect(category.key)}
            style={[
              styles.card,
              { backgroundColor: colors.surface, borderColor: chosen ? category.color : colors.border },
              chosen && styles.chosen,
            ]}
          >
            <View style={[styles.icon, chosen && { backgroundColor: category.color }]}>
              <Ionicons
                name={category.icon}
                size={20}
                color={chosen ? fixedColors.onAccent : category.color}
              />
            </View>
            <Text style={[styles.title, { color: colors.text }]}>{category.title}</Text>
            <Text style={[styles.description, { color: colors.textMuted }]}>{category.description}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two cards at 47% leave 6% of the row for the gap, while a third would need 141% and wraps, so
 * four categories make two rows. A card alone in its row grows to the full width. In the style
 * array chosen comes after card, which lets its border of 2 replace the 1.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  card: {
    flexBasis: '47%',
    flexGrow: 1,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  chosen: { borderWidth: 2 },
  icon: { width: 36, height: 36, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  description: { fontSize: fontSizes.xs },
});
