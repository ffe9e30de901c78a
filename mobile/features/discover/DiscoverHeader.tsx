/*
 * Draws the top of Discover: the titles, a filter button with a count badge, the map and list
 * switch, and the search field. It is fully controlled: mode, query and filter count arrive as
 * props, and each tap or keystroke goes back through a callback. Nothing changes on screen until
 * the parent passes new values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconTextField } from '../../components/forms';
import {
  fixedColors,
  fontSizes,
  fontWeights,
  radii,
  spacing,
  usePalette,
  type IoniconName,
  inFieldTouch,
  minTouch,
} from '../../theme';
import type { DiscoverHeaderTexts } from './discoverHeader';
import type { DiscoverViewMode } from './useDiscoverScreen';

/**
 * Values and callbacks come in pairs, so the parent must feed each reported change back in as a
 * prop.
 */
export interface DiscoverHeaderProps {
  texts: DiscoverHeaderTexts;
  /**
   * Zero hides the badge entirely; 3 draws a badge reading "3".
   */
  activeFilterCount: number;
  onOpenFilters(): void;
  /**
   * Decides which tab is marked as selected, both in colour and in `aria-selected`.
   */
  viewMode: DiscoverViewMode;
  onViewMode(mode: DiscoverViewMode): void;
  /**
   * The raw text of the search field. An empty string also removes the clear button, which itself
   * works by reporting an empty string through `onTextQuery`.
   */
  textQuery: string;
  onTextQuery(text: string): void;
}

/**
 * Drives the switch: array order is the order on screen, and `mode` serves as the React key, so it
 * must stay unique. The label is both the visible text and the accessible name.
 */
const VIEW_BUTTONS: { mode: DiscoverViewMode; label: string; icon: IoniconName }[] = [
  { mode: 'map', label: 'Mapa', icon: 'radio-outline' },
  { mode: 'list', label: 'Lista', icon: 'people-outline' },
];

/**
 * Capitalisation and autocorrection are off in the search field so that names are searched as
 * typed. The icon-only buttons carry an `aria-label`, since they have no text for a screen reader
 * to announce.
 */
export function DiscoverHeader(props: DiscoverHeaderProps) {
  const colors = usePalette();
  return (
    <View style={[styles.header, { backgroundColor: colors.background }]}>
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Text style={[styles.caption, { color: colors.tealText }]}>{props.texts.caption}</Text>
          <Text role="heading" style={[styles.title, { color: colors.text }]}>
            {props.texts.title}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>{props.texts.subtitle}</Text>
        </View>
        <Pressable
          role="button"
          aria-label="Abrir filtros"
          onPress={props.onOpenFilters}
          style={[styles.filterButton, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Ionicons name="options-outline" size={fontSizes.xl} color={colors.text} />
          {props.activeFilterCount > 0 ? (
            <View testID="filter-badge" style={[styles.badge, { backgroundColor: colors.accentFill }]}>
              <Text style={styles.badgeText}>{props.activeFilterCount}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <View role="tablist" style={[styles.switch, { backgroundColor: colors.surfaceMuted }]}>
        {VIEW_BUTTONS.map(({ mode, label, icon }) => {
          // Compared per button, so at most one tab is active. With `viewMode` set to `'list'`,
          // "Lista" gets the teal tint and soft background while "Mapa" stays muted. Pressing the
          // active tab still calls `onViewMode` with the same mode.
          const active = props.viewMode === mode;
          // Shared by icon and label so the two can't differ in colour.
          const tint = active ? colors.tealText : colors.textMuted;
          return (
            <Pressable
              key={mode}
              role="tab"
              aria-label={label}
              aria-selected={active}
              onPress={() => props.onViewMode(mode)}
              style={[styles.switchButton, active && { backgroundColor: colors.tealSoft }]}
            >
              <Ionicons name={icon} size={fontSizes.md} color={tint} />
              <Text style={[styles.switchLabel, { color: tint }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <IconTextField
        icon="search"
        placeholder="Buscar nombre o bio"
        value={props.textQuery}
        onChangeText={props.onTextQuery}
        autoCapitalize="none"
        autoCorrect={false}
        trailing={
          props.textQuery ? (
            <Pressable
              role="button"
              aria-label="Borrar búsqueda"
              onPress={() => props.onTextQuery('')}
              style={inFieldTouch}
            >
              <Ionicons name="close-circle" size={fontSizes.lg} color={colors.textMuted} />
            </Pressable>
          ) : null
        }
      />
    </View>
  );
}

/**
 * The badge is positioned absolutely with negative offsets, so it overlaps the corner of the
 * filter button and does not shift the icon. Its `minWidth` of 18 equals its height, which keeps
 * one digit round and lets longer numbers widen it. On the filter button, `minHeight` and
 * `minWidth` win over the fixed 44 should `minTouch` be larger.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
    gap: spacing.sm,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  titles: { flex: 1, gap: spacing.xs },
  caption: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold, letterSpacing: 1 },
  title: { fontSize: fontSizes.xxl, fontWeight: fontWeights.heavy },
  subtitle: { fontSize: fontSizes.sm },
  filterButton: {
    minHeight: minTouch,
    minWidth: minTouch,
    width: 44,
    height: 44,
    borderRadius: radii.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -spacing.xs,
    right: -spacing.xs,
    minWidth: 18,
    height: 18,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: fixedColors.onAccent, fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
  switch: { flexDirection: 'row', borderRadius: radii.pill, padding: spacing.xs, gap: spacing.xs },
  switchButton: {
    minHeight: minTouch,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
  },
  switchLabel: { fontSize: fontSizes.sm, fontWeight: fontWeights.medium },
});
