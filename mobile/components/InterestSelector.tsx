/*
 * Lets a user view and edit a list of interests that the parent owns. The chips, the search and
 * the category browser all work from the `interests` prop, and their adds and removes go through
 * two shared handlers that report a whole new list with `onChange`. Only the query and the open
 * category are kept here, so a change shows up once the parent passes the new list back.
 */
import { useMemo, useState } from 'react';
import { LayoutAnimation, StyleSheet, View } from 'react-native';

import { canCreateCustomInterest, searchInterests } from '@zumelo/common/interests';
import { CategoryBrowser } from './interests/CategoryBrowser';
import { InterestChips } from './interests/InterestChips';
import { InterestSearch } from './interests/InterestSearch';
import { usePalette } from '../theme';
import type { InterestSelectorPalette } from './interests/palette';
import { chosenSetOf, withInterestAdded, withInterestRemoved } from './interests/selection';

export type { InterestSelectorPalette } from './interests/palette';

export interface InterestSelectorProps {
  /** Chosen interests in order: tag display names or custom texts. */
  interests: readonly string[];
  /** Receives the whole new list after each add or remove; the owner stores it. */
  onChange: (interests: string[]) => void;
  /**
   * When false, only the chips are drawn and both handlers ignore calls.
   */
  editable: boolean;
  /** Defaults to the current theme's palette. */
  palette?: InterestSelectorPalette;
}

/**
 * Must be the id of a category in the browser, not its display name.
 */
const INITIAL_CATEGORY = 'sports';

export function InterestSelector({
  interests,
  onChange,
  editable,
  palette: paletteOverride,
}: InterestSelectorProps) {
  const themeColors = usePalette();
  const palette = paletteOverride ?? themeColors;
  const [query, setQuery] = useState('');
  const [openCategoryId, setOpenCategoryId] = useState<string | null>(INITIAL_CATEGORY);

  const chosen = useMemo(() => chosenSetOf(interests), [interests]);
  // Depends on `interests` as well as the query, so that a tag leaves the results once it is
  // chosen.
  const results = useMemo(() => searchInterests(query, interests), [query, interests]);
  const mayCreate = useMemo(() => canCreateCustomInterest(query, interests), [query, interests]);

  const addInterest = (text: string) => {
    if (!editable) return;
    const next = withInterestAdded(interests, chosen, text);
    // No list means there is nothing to add; the owner is not called and the query stays as typed.
    if (!next) return;
    onChange(next);
    setQuery('');
  };

  const removeInterest = (text: string) => {
    if (!editable) return;
    onChange(withInterestRemoved(interests, text));
  };

  const toggleCategory = (categoryId: string) => {
    // Has to precede the state change, because it animates the next layout update.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Holding a single id keeps at most one category open: pressing `sports` while it is open
    // gives null, and pressing another id replaces it.
    setOpenCategoryId((current) => (current === categoryId ? null : categoryId));
  };

  return (
    <View style={styles.container}>
      <InterestChips interests={interests} editable={editable} palette={palette} onRemove={removeInterest} />
      {editable ? (
        <>
          <InterestSearch
            query={query}
            results={results}
            mayCreate={mayCreate}
            palette={palette}
            onQueryChange={setQuery}
            onAdd={addInterest}
          />
          <CategoryBrowser
            chosen={chosen}
            openCategoryId={openCategoryId}
            editable={editable}
            palette={palette}
            onToggleCategory={toggleCategory}
            onAdd={addInterest}
            onRemove={removeInterest}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 14 },
});
