/*
 * Turns people who are already filtered and sorted into cards, joining each one by id with a crown
 * and an affinity result from two maps. It decides whether a result becomes a highlight and passes
 * the callbacks on untouched. With nobody to show it draws the empty state, whose words depend on
 * the active query and interest.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { CrownInfo } from '../../logic/crowns';
import type { Identifier, NearbyUser } from '../../core/records';
import type { CompatibilityResult } from '@zumelo/common/interests';
import { fontSizes, fontWeights, spacing, usePalette } from '../../theme';
import { PersonCard } from './PersonCard';
import { getPeopleEmptyState } from './personTexts';

export interface PeopleListProps {
  /** The filtered people in the chosen order. */
  people: readonly NearbyUser[];
  /**
   * Looked up with `person.id` as it is. A `Map` does not convert keys, so 1 and "1" are different
   * people here; a missing key means no crown.
   */
  crowns: ReadonlyMap<Identifier, CrownInfo>;
  compatibilityById: ReadonlyMap<Identifier, CompatibilityResult>;
  highlightCommonInterests: boolean;
  /**
   * Like `selectedInterest`, used only to word the empty state; it filters nothing here.
   */
  textQuery: string;
  selectedInterest: string | null;
  /**
   * The three callbacks go straight to a memoised card, so a new function on each render makes the
   * cards render again.
   */
  onOpen(person: NearbyUser): void;
  onPing(person: NearbyUser): void;
  onLocate(person: NearbyUser): void;
}

/** The people list of Discover, or its empty state; it updates with the store, without a gesture. */
export function PeopleList(props: PeopleListProps) {
  if (props.people.length === 0)
    return <PeopleEmptyState textQuery={props.textQuery} selectedInterest={props.selectedInterest} />;
  // A plain `View` draws all the cards at once and does not scroll by itself.
  return (
    <View style={styles.list}>
      {props.people.map((person) => {
        const compatibility = props.compatibilityById.get(person.id);
        // Passes on the map's own object, not a copy, so an unchanged result does not make the
        // memoised card render again.
        const highlight =
          props.highlightCommonInterests && compatibility?.hasCommonInterests ? compatibility : undefined;
        return (
          <PersonCard
            key={String(person.id)}
            person={person}
            crown={props.crowns.get(person.id)}
            highlight={highlight}
            onOpen={props.onOpen}
            onPing={props.onPing}
            onLocate={props.onLocate}
          />
        );
      })}
    </View>
  );
}

export function PeopleEmptyState({
  textQuery,
  selectedInterest,
}: {
  textQuery: string;
  selectedInterest: string | null;
}) {
  const colors = usePalette();
  const { text, hint } = getPeopleEmptyState(textQuery, selectedInterest);
  return (
    <View style={styles.empty}>
      <Ionicons name="search" size={48} color={colors.textSoft} />
      <Text style={[styles.emptyText, { color: colors.text }]}>{text}</Text>
      <Text style={[styles.hint, { color: colors.textMuted }]}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg },
  empty: { alignItems: 'center', gap: spacing.sm, padding: spacing.xxl },
  emptyText: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, textAlign: 'center' },
  hint: { fontSize: fontSizes.sm, textAlign: 'center' },
});
