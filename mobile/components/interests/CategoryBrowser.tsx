/*
 * Lists the interest categories as cards that unfold into tags to tick. The parent owns both the
 * chosen set and the open category: presses only call back, and the screen changes when new props
 * arrive. Each card's summary and its tags read the same set, so they agree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { INTEREST_CATEGORIES, normalizeInterestText, type InterestTag } from '@zumelo/common/interests';
import { ON_ACCENT, type InterestSelectorPalette } from './palette';
import { categorySummary } from './selection';
import { fontSizes, fontWeights, minTouch } from '../../theme';

interface CategoryBrowserProps {
  /**
   * Must hold names already passed through normalizeInterestText; the lookup normalizes only the
   * tag's side, so a raw entry could fail to match.
   */
  chosen: ReadonlySet<string>;
  /**
   * One id rather than a list, so opening another category closes the current one; null leaves
   * them all closed.
   */
  openCategoryId: string | null;
  /**
   * False blocks the tags only; the headers still unfold, so a read-only list can be browsed.
   */
  editable: boolean;
  palette: InterestSelectorPalette;
  onToggleCategory: (categoryId: string) => void;
  /**
   * Gets the tag's name as the catalogue writes it, not the normalized form used for matching.
   */
  onAdd: (text: string) => void;
  onRemove: (text: string) => void;
}

export function CategoryBrowser({
  chosen,
  openCategoryId,
  editable,
  palette,
  onToggleCategory,
  onAdd,
  onRemove,
}: CategoryBrowserProps) {
  // A press on a ticked tag removes it, on an unticked one adds it. The selected state is worked
  // out anew at each render, so a tag whose name arrives in the set by another route shows as
  // ticked too.
  const renderTag = (tag: InterestTag) => {
    const selected = chosen.has(normalizeInterestText(tag.name));
    return (
      <Pressable
        key={tag.id}
        role="checkbox"
        aria-checked={selected}
        aria-disabled={!editable}
        disabled={!editable}
        testID={`interest-tag-${tag.id}`}
        onPress={() => (selected ? onRemove(tag.name) : onAdd(tag.name))}
        style={[
          styles.tag,
          selected
            ? { backgroundColor: palette.accentFill, borderColor: palette.accentFill }
            : { backgroundColor: palette.surfaceMuted, borderColor: palette.borderMuted },
        ]}
      >
        {selected ? <Ionicons name="checkmark" size={14} color={ON_ACCENT} /> : null}
        <Text style={[styles.tagText, { color: selected ? ON_ACCENT : palette.text }]}>{tag.name}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.container}>
      <Text style={[styles.title, { color: palette.text }]}>Explorar categorías</Text>
      {INTEREST_CATEGORIES.map((category) => {
        // Tags are mounted only while their card is open. Closing it loses no selection, because
        // that lives in the parent's set.
        const open = category.id === openCategoryId;
        return (
          <View
            key={category.id}
            style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              style={styles.header}
              onPress={() => onToggleCategory(category.id)}
            >
              <View style={styles.headerText}>
                <Text style={[styles.categoryName, { color: palette.text }]}>{category.name}</Text>
                <Text style={[styles.summary, { color: palette.textMuted }]}>
                  {categorySummary(category, chosen)}
                </Text>
              </View>
              <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={palette.textSoft} />
            </Pressable>
            {open ? <View style={styles.tags}>{category.children.map(renderTag)}</View> : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The card clips its overflow so that its content follows the rounded corners; the tag radius of
 * 999 exceeds half its height, which gives a pill shape.
 */
const styles = StyleSheet.create({
  container: { gap: 10 },
  title: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  header: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  headerText: { flex: 1 },
  categoryName: { fontSize: fontSizes.md, fontWeight: fontWeights.medium },
  summary: { fontSize: fontSizes.xs, marginTop: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 14, paddingBottom: 14 },
  tag: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  tagText: { fontSize: fontSizes.sm, fontWeight: fontWeights.medium },
});
