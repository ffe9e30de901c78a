/*
 * Draws a controlled search field with a result panel below it and keeps no state of its own. Each
 * edit goes up through `onQueryChange`, and the caller answers with a new `query`, its `results`
 * and `mayCreate`. The panel exists only while `query` holds at least one character; it lists the
 * matches and then the create row, or a single line saying nothing matches. Both kinds of row end
 * in `onAdd`, so the caller decides what adding means and whether the query is emptied afterwards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { InterestSearchResult } from '@zumelo/common/interests';
import type { InterestSelectorPalette } from './palette';
import { fontSizes, fontWeights, minTouch, inFieldTouch } from '../../theme';

interface InterestSearchProps {
  /**
   * The raw text as typed, spaces included. It goes back into the input unchanged, since a trimmed
   * value would swallow the space typed between two words.
   */
  query: string;
  /**
   * Drawn in the order given and keyed by `tag.id`, so one tag must not appear twice.
   */
  results: readonly InterestSearchResult[];
  /**
   * Whether the create row appears. It is not checked here against `query` or `results`, so ruling
   * out blank or duplicate text is up to the caller.
   */
  mayCreate: boolean;
  palette: InterestSelectorPalette;
  onQueryChange: (query: string) => void;
  /**
   * Gets the tag's own name from a result row, but the trimmed query from the create row.
   */
  onAdd: (text: string) => void;
}

export function InterestSearch({
  query,
  results,
  mayCreate,
  palette,
  onQueryChange,
  onAdd,
}: InterestSearchProps) {
  // Used only by the create row. Emptiness is tested on the raw query instead: two spaces have
  // length 2, so the panel and the clear button show although `trimmed` is empty.
  const trimmed = query.trim();
  return (
    <View style={styles.container}>
      <View
        style={[styles.field, { backgroundColor: palette.surfaceMuted, borderColor: palette.borderMuted }]}
      >
        <Ionicons name="search" size={18} color={palette.textSoft} />
        <TextInput
          style={[styles.input, { color: palette.text }]}
          value={query}
          onChangeText={onQueryChange}
          placeholder="Buscar intereses, gustos o aficiones"
          placeholderTextColor={palette.textSoft}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {query.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Borrar búsqueda"
            style={inFieldTouch}
            onPress={() => onQueryChange('')}
          >
            <Ionicons name="close-circle" size={18} color={palette.textSoft} />
          </Pressable>
        ) : null}
      </View>
      {query.length > 0 ? (
        <View
          testID="interest-search-results"
          style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          {results.length > 0 || mayCreate ? (
            <>
              {results.map(({ tag, category, reason }) => (
                <Pressable
                  key={tag.id}
                  accessibilityRole="button"
                  style={[styles.row, { borderColor: palette.border }]}
                  onPress={() => onAdd(tag.name)}
                >
                  <Ionicons name="pricetag" size={16} color={palette.tealText} />
                  <View style={styles.rowText}>
                    <Text style={[styles.rowTitle, { color: palette.text }]}>{tag.name}</Text>
                    <Text style={[styles.rowDetail, { color: palette.textMuted }]}>
                      {`${category.name} · ${reason}`}
                    </Text>
                  </View>
                  <Ionicons name="add" size={20} color={palette.accentText} />
                </Pressable>
              ))}
              {mayCreate ? (
                <Pressable
                  accessibilityRole="button"
                  style={[styles.row, { borderColor: palette.border }]}
                  onPress={() => onAdd(trimmed)}
                >
                  <Ionicons name="add-circle" size={18} color={palette.accentText} />
                  <Text style={[styles.rowTitle, styles.rowText, { color: palette.text }]}>
                    {`Crear "${trimmed}"`}
                  </Text>
                </Pressable>
              ) : null}
            </>
          ) : (
            <Text style={[styles.noMatch, { color: palette.textMuted }]}>No hay coincidencias</Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Colours are left out because they come from the `palette` prop at render time. `overflow:
 * 'hidden'` on the panel clips its rows to the rounded corners.
 */
const styles = StyleSheet.create({
  container: { gap: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  input: { flex: 1, fontSize: fontSizes.md, paddingVertical: 10 },
  panel: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  row: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: fontSizes.md, fontWeight: fontWeights.medium },
  rowDetail: { fontSize: fontSizes.xs, marginTop: 2 },
  noMatch: { fontSize: fontSizes.sm, padding: 12 },
});
