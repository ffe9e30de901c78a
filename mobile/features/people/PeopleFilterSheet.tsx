/*
 * Draws the people filters as a controlled form. The current choices come in as props, each press
 * sends just the changed field through `onChange`, and the parent merges it and passes the result
 * back. There is no draft to confirm, so the button with the count merely closes the sheet. The
 * suggestions arrive already matched to the query, and the sheet decides only how to draw them and
 * when to show their reasons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SEARCH_RADII_METERS } from '@zumelo/common';

import { Sheet } from '../../components/Sheet';
import { SwitchRow } from '../../components/SwitchRow';
import {
  fixedColors,
  fontSizes,
  fontWeights,
  radii,
  spacing,
  usePalette,
  type IoniconName,
  minTouch,
  inFieldTouch,
} from '../../theme';
import { SORT_ORDER_OPTIONS, type InterestSuggestion, type PeopleFilterChoices } from './peopleFilters';
import { formatFoundCount } from './personTexts';

/**
 * The parent owns all the state. It has to answer `onChange` with updated `choices` and with a
 * count and suggestions that belong to them, or the parts of the sheet stop agreeing with each
 * other.
 */
export interface PeopleFilterSheetProps {
  visible: boolean;
  /**
   * Called both by the sheet's own close and by the `Ver` button. The changes have been applied by
   * then, so closing has nothing to save or to undo.
   */
  onClose(): void;
  /**
   * Holds the query text as well as the filters. The search field is controlled by it, so typed
   * letters do not stay unless they come back through here.
   */
  choices: PeopleFilterChoices;
  /**
   * Gets a partial object to merge: choosing 500 m sends `{ searchRadiusMeters: 500 }` and nothing
   * else, so a parent that replaced its state with it would lose the other choices.
   */
  onChange(changes: Partial<PeopleFilterChoices>): void;
  onReset(): void;
  /**
   * Compared with zero to enable the reset button; the number itself is not shown.
   */
  activeFilterCount: number;
  /**
   * Shown twice, in the line at the top and on the closing button: 1 gives "1 persona encontrada"
   * and "Ver 1".
   */
  filteredCount: number;
  /**
   * Drawn in the order given. Each interest serves as the React key of its chip, so it must not
   * appear twice in the list.
   */
  suggestions: readonly InterestSuggestion[];
}

/**
 * The shared frame of a filter section: icon and title in a row, then the hint if there is one,
 * then the controls.
 */
function Group({
  icon,
  title,
  hint,
  children,
}: {
  icon: IoniconName;
  title: string;
  hint?: string;
  children: ReactNode;
}) {
  const colors = usePalette();
  return (
    <View style={styles.group}>
      <View style={styles.groupTitle}>
        <Ionicons name={icon} size={18} color={colors.text} />
        <Text style={[styles.groupText, { color: colors.text }]}>{title}</Text>
      </View>
      {hint && <Text style={[styles.hint, { color: colors.textMuted }]}>{hint}</Text>}
      {children}
    </View>
  );
}

/**
 * The active option swaps the palette's text and background colours, so its label stays readable
 * on the dark or light fill. Being a radio with `aria-checked`, it tells a screen reader which
 * option is current, and the tests find it the same way. Pressing the active option is not
 * blocked; the sheet just sends the same value again.
 */
function Choice({ label, active, onPress }: { label: string; active: boolean; onPress(): void }) {
  const colors = usePalette();
  return (
    <Pressable
      role="radio"
      aria-label={label}
      aria-checked={active}
      onPress={onPress}
      style={[
        styles.choice,
        { borderColor: colors.border, backgroundColor: active ? colors.text : colors.surface },
      ]}
    >
      <Text style={[styles.choiceText, { color: active ? colors.background : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A radio like `Choice`, but with the accent fill and room for a second line. `aria-label` carries
 * the interest alone, so the accessible name stays "Fútbol" whether or not a reason such as
 * "Sinónimo directo" is drawn below it.
 */
function InterestChip({
  label,
  reason,
  active,
  onPress,
}: {
  label: string;
  /**
   * Left undefined while nothing is being searched, which leaves the chip with a single line.
   */
  reason?: string;
  active: boolean;
  onPress(): void;
}) {
  const colors = usePalette();
  return (
    <Pressable
      role="radio"
      aria-label={label}
      aria-checked={active}
      onPress={onPress}
      style={[
        styles.interest,
        active
          ? { backgroundColor: colors.accentFill, borderColor: colors.accentFill }
          : { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <Text style={[styles.choiceText, { color: active ? fixedColors.onAccent : colors.text }]}>{label}</Text>
      {reason && (
        <Text
          numberOfLines={1}
          style={[styles.reason, { color: active ? fixedColors.onAccent : colors.textMuted }]}
        >
          {reason}
        </Text>
      )}
    </Pressable>
  );
}

/** Radius, order, interest and affinity; every change applies at once. */
export function PeopleFilterSheet(props: PeopleFilterSheetProps) {
  const colors = usePalette();
  const { choices, onChange } = props;
  // Turns on three things at once: the button that clears the search, the reasons on the chips
  // and, if there are no suggestions, the line saying so. The text is not trimmed, so a single
  // space already counts as a query.
  const querying = choices.interestQuery !== '';
  // Relies on the parent's count instead of comparing the choices with their defaults, so what
  // counts as a filter is decided in one place outside the sheet. It sets the button's `disabled`,
  // its accessibility state and its colours together.
  const canReset = props.activeFilterCount > 0;

  return (
    <Sheet visible={props.visible} title="Filtros" closeLabel="Cerrar filtros" onClose={props.onClose}>
      <View style={styles.body}>
        <Text style={[styles.hint, { color: colors.textMuted }]}>
          {formatFoundCount(props.filteredCount)}
        </Text>
        <Group
          icon="navigate-outline"
          title="Radio de búsqueda"
          hint="Muestra personas dentro de esta distancia."
        >
          <View style={styles.choices}>
            {SEARCH_RADII_METERS.map((radius) => (
              <Choice
                key={radius}
                label={`${radius} m`}
                active={choices.searchRadiusMeters === radius}
                onPress={() => onChange({ searchRadiusMeters: radius })}
              />
            ))}
          </View>
        </Group>
        <Group icon="swap-vertical-outline" title="Orden">
          <View style={styles.choices}>
            {SORT_ORDER_OPTIONS.map(({ order, label }) => (
              <Choice
                key={order}
                label={label}
                active={choices.sortOrder === order}
                onPress={() => onChange({ sortOrder: order })}
              />
            ))}
          </View>
        </Group>
        <Group icon="heart-outline" title="Intereses">
          <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.surface }]}>
            <Ionicons name="search" size={16} color={colors.textMuted} />
            <TextInput
              accessibilityLabel="Buscar gustos o aficiones"
              placeholder="Buscar gustos o aficiones"
              placeholderTextColor={colors.textSoft}
              autoCapitalize="none"
              autoCorrect={false}
              value={choices.interestQuery}
              onChangeText={(interestQuery) => onChange({ interestQuery })}
              style={[styles.searchInput, { color: colors.text }]}
            />
            {querying && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Borrar búsqueda de intereses"
                onPress={() => onChange({ interestQuery: '' })}
                style={inFieldTouch}
              >
                <Ionicons name="close-circle" size={18} color={colors.textMuted} />
              </Pressable>
            )}
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.interests}
          >
            <InterestChip
              label="Todos"
              active={choices.selectedInterest === null}
              onPress={() => onChange({ selectedInterest: null })}
            />
            {props.suggestions.map(({ interest, reason }) => (
              <InterestChip
                key={interest}
                label={interest}
                reason={querying ? reason : undefined}
                active={choices.selectedInterest === interest}
                onPress={() =>
                  onChange({ selectedInterest: choices.selectedInterest === interest ? null : interest })
                }
              />
            ))}
          </ScrollView>
          {querying && props.suggestions.length === 0 && (
            <Text style={[styles.hint, { color: colors.textMuted }]}>
              No hay intereses cercanos con esa búsqueda.
            </Text>
          )}
        </Group>
        <Group icon="sparkles-outline" title="Afinidad local">
          <SwitchRow
            label="Destaca perfiles con gustos parecidos."
            value={choices.highlightCommonInterests}
            onValueChange={(highlightCommonInterests) => onChange({ highlightCommonInterests })}
          />
        </Group>
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Limpiar"
            accessibilityState={{ disabled: !canReset }}
            disabled={!canReset}
            onPress={props.onReset}
            style={[styles.footerButton, { borderColor: colors.border }]}
          >
            <Ionicons name="refresh-outline" size={18} color={canReset ? colors.text : colors.textMuted} />
            <Text style={[styles.footerText, { color: canReset ? colors.text : colors.textMuted }]}>
              Limpiar
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Ver ${props.filteredCount}`}
            onPress={props.onClose}
            style={[styles.footerButton, { backgroundColor: colors.text, borderColor: colors.text }]}
          >
            <Text
              style={[styles.footerText, { color: colors.background }]}
            >{`Ver ${props.filteredCount}`}</Text>
            <Ionicons name="arrow-forward" size={18} color={colors.background} />
          </Pressable>
        </View>
      </View>
    </Sheet>
  );
}

/**
 * Filled chips and buttons keep their 1 point border and give it the fill's colour or the usual
 * one, so switching state does not change their size. `minTouch` sets the least height of whatever
 * is pressed here outside the search field. In the footer `flex: 1` splits the width evenly
 * between the two buttons, and in the search row it gives the input the space that the icon and
 * the clear button leave.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.xl, paddingBottom: spacing.lg },
  group: { gap: spacing.sm },
  groupTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  groupText: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  hint: { fontSize: fontSizes.sm },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  choice: {
    minHeight: minTouch,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  choiceText: { fontSize: fontSizes.sm, fontWeight: fontWeights.medium },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
  },
  searchInput: { flex: 1, paddingVertical: spacing.sm, fontSize: fontSizes.md },
  interests: { gap: spacing.sm, paddingVertical: spacing.xs },
  interest: {
    minHeight: minTouch,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  reason: { fontSize: fontSizes.xs, marginTop: 2 },
  footer: { flexDirection: 'row', gap: spacing.sm },
  footerButton: {
    minHeight: minTouch,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
  },
  footerText: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
});
