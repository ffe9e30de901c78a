/*
 * Draws one nearby person as a pressable card, with two round buttons laid over its corner. The
 * helpers in `personTexts` supply most of the wording, while the component decides which parts
 * appear, where the interest tags go and which frame wins. It keeps no state: it draws from its
 * props and the palette, and hands the same `person` object back through the callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../components/Avatar';
import type { CrownInfo } from '../../logic/crowns';
import { formatProfileViews } from '../../logic/profileViews';
import { getSocialIcon } from '../../logic/socialNetworks';
import type { NearbyUser } from '../../core/records';
import type { CompatibilityResult } from '@zumelo/common/interests';
import {
  fixedColors,
  fontSizes,
  fontWeights,
  radii,
  spacing,
  usePalette,
  type IoniconName,
} from '../../theme';
import {
  acceptsPings,
  formatDistance,
  getBleProximityLabel,
  getCompatibilityBadge,
  getInterestPreview,
  getMatchSummary,
} from './personTexts';

/**
 * `memo` compares these props by reference, so a person has to be replaced, not changed in place,
 * for the card to show the new data.
 */
export interface PersonCardProps {
  person: NearbyUser;
  /**
   * When set, it adds a trophy badge on the photo, a pill such as "#1 Oro" beside the name, and
   * its own border colour.
   */
  crown?: CrownInfo;
  /** Set only while the affinity switch is on and the two have common interests. */
  highlight?: CompatibilityResult;
  /**
   * Like the other two callbacks, it receives the person, so a list can share one function among
   * its cards; a closure for each card would be new on each render and defeat `memo`.
   */
  onOpen(person: NearbyUser): void;
  onPing(person: NearbyUser): void;
  onLocate(person: NearbyUser): void;
}

/**
 * Icon and text share one colour and stay on one line, so when the row is too narrow a whole fact
 * wraps to the next line instead of splitting.
 */
function Meta({ icon, text, color }: { icon: IoniconName; text: string; color: string }) {
  return (
    <View style={styles.meta}>
      <Ionicons name={icon} size={13} color={color} />
      <Text style={[styles.metaText, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

function InterestTags({ interests }: { interests: readonly string[] }) {
  const colors = usePalette();
  // `more` stands for the interests left out: five of them give three tags and "+2". When it is
  // empty no extra tag is drawn. Each shown interest is also a React key, so the names have to
  // differ.
  const { shown, more } = getInterestPreview(interests);
  return (
    <View style={styles.tags}>
      {shown.map((interest) => (
        <Text
          key={interest}
          numberOfLines={1}
          style={[styles.tag, { backgroundColor: colors.tealSoft, color: colors.tealText }]}
        >
          {interest}
        </Text>
      ))}
      {more && <Text style={[styles.tag, { color: colors.textMuted }]}>{more}</Text>}
    </View>
  );
}

/**
 * The pressable is a 48 point square around a 38 point circle, so a finger has more room than the
 * eye sees. The icon carries no text, which makes `label` the button's only name for a screen
 * reader. When disabled it is dimmed and ignores presses.
 */
function RoundButton(props: { icon: IoniconName; label: string; disabled?: boolean; onPress(): void }) {
  const colors = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.touch, props.disabled && styles.dimmed]}
    >
      <View style={[styles.round, { backgroundColor: colors.tealSoft, borderColor: colors.tealBorder }]}>
        <Ionicons name={props.icon} size={18} color={colors.tealText} />
      </View>
    </Pressable>
  );
}

/** One nearby person in the list; pressing it opens the profile, its round buttons ping and locate. */
export const PersonCard = memo(function PersonCard({
  person,
  crown,
  highlight,
  onOpen,
  onPing,
  onLocate,
}: PersonCardProps) {
  const colors = usePalette();
  // Sets the icon, the label and the disabled state of the ping button together, so that the three
  // cannot contradict each other.
  const pings = acceptsPings(person);
  // Without a label the Bluetooth fact is left out of the row.
  const ble = getBleProximityLabel(person.ble_proximity);
  // The list may be missing; an empty one lets the length checks below work without a separate
  // case.
  const interests = person.interests ?? [];
  // The tags sit beside the photo only when there is neither a bio nor a highlight; otherwise they
  // go below those texts at full width. The two places test this flag in opposite ways, so the
  // tags are never drawn twice. A person with the bio "Hola" and five interests gets false, hence
  // tags below; with an empty bio and no highlight the same person gets true.
  const tagsInColumn = !person.bio && !highlight && interests.length > 0;

  // The order is the priority, since a later style overrides the same property of an earlier one,
  // and React Native skips the falsy entries. A highlighted friend keeps the friend's border width
  // of 2 but takes the accent colour. Add a crown and its border colour wins, while the
  // highlight's background stays, because the crown sets none.
  const frame = [
    styles.card,
    { backgroundColor: colors.surface, borderColor: colors.border },
    person.is_friend && { borderColor: fixedColors.friend, borderWidth: 2 },
    highlight && { backgroundColor: colors.accentSoft, borderColor: colors.accentText },
    crown && { borderColor: crown.borderColor, borderWidth: 2 },
  ];

  // The round buttons lie over the card, beside it in the tree: a button never holds another one.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={person.name}
        onPress={() => onOpen(person)}
        style={frame}
        testID={`person-card-${person.id}`}
      >
        <View style={styles.header}>
          <View>
            <Avatar uri={person.photo} size={56} />
            {crown && (
              <View
                style={[
                  styles.crownBadge,
                  { backgroundColor: crown.backgroundColor, borderColor: crown.borderColor },
                ]}
              >
                <Ionicons name="trophy" size={11} color={crown.color} />
              </View>
            )}
          </View>
          <View style={styles.column}>
            <View style={styles.nameRow}>
              <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
                {person.name}
              </Text>
              {crown && (
                <View
                  style={[
                    styles.crownPill,
                    { backgroundColor: crown.backgroundColor, borderColor: crown.borderColor },
                  ]}
                >
                  <Ionicons name="trophy" size={11} color={crown.color} />
                  <Text
                    style={[styles.crownText, { color: crown.textColor }]}
                  >{`#${crown.rank} ${crown.label}`}</Text>
                </View>
              )}
            </View>
            <View style={styles.metaRow}>
              <Meta
                icon="location"
                text={formatDistance(person.distance, person.approximate_distance)}
                color={colors.textMuted}
              />
              <Meta
                icon="eye-outline"
                text={formatProfileViews(person.profile_views)}
                color={colors.textMuted}
              />
              {ble && <Meta icon="bluetooth" text={ble} color={colors.textMuted} />}
              {person.is_friend && <Meta icon="people" text="Amigo" color={colors.friendText} />}
              {highlight && (
                <Meta icon="sparkles" text={getCompatibilityBadge(highlight)} color={colors.accentText} />
              )}
            </View>
            {tagsInColumn && <InterestTags interests={interests} />}
          </View>
          <View style={styles.buttonsRoom} />
        </View>
        {!!person.bio && (
          <Text style={[styles.bio, { color: colors.textMuted }]} numberOfLines={2}>
            {person.bio}
          </Text>
        )}
        {highlight && (
          <Text style={[styles.bio, { color: colors.accentText }]} numberOfLines={2}>
            {getMatchSummary(highlight)}
          </Text>
        )}
        {!tagsInColumn && interests.length > 0 && <InterestTags interests={interests} />}
        {person.visible_networks.length > 0 && (
          <View style={styles.networks}>
            {person.visible_networks.map((network) => (
              <Ionicons key={network} name={getSocialIcon(network)} size={14} color={colors.textMuted} />
            ))}
          </View>
        )}
      </Pressable>
      <View style={styles.buttons}>
        <RoundButton
          icon={pings ? 'notifications' : 'notifications-off'}
          label={pings ? `Enviar ping a ${person.name}` : `${person.name} no acepta pings`}
          disabled={!pings}
          onPress={() => onPing(person)}
        />
        <RoundButton
          icon="location"
          label={`Ver a ${person.name} en el mapa durante 3 segundos`}
          onPress={() => onLocate(person)}
        />
      </View>
    </View>
  );
});

/**
 * The button measures depend on one another. A 38 circle centred in a 48 square leaves 5 on each
 * side, which is the 5 taken off `top` and `right` so that the circle, not the square, lines up
 * with the padding. Two stacked squares are 96 high; without the outer 5 at top and bottom that is
 * 86, the height of `buttonsRoom`. Change one and the others must follow, or the name runs under
 * the buttons. In `tag`, `overflow: 'hidden'` clips the background to the rounded corners, and
 * `maxWidth` cuts long interests short.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: radii.lg,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: spacing.sm,
  },
  header: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  column: { flex: 1, gap: spacing.xs },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' },
  name: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, flexShrink: 1 },
  crownBadge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    borderWidth: 1,
    borderRadius: radii.pill,
    padding: 3,
  },
  crownPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  crownText: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm, rowGap: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  metaText: { fontSize: fontSizes.xs },
  // Over the card's top right corner, inside its padding; `buttonsRoom` keeps their place free.
  buttons: { position: 'absolute', top: spacing.md - 5, right: spacing.md - 5 },
  buttonsRoom: { width: 38, height: 86 },
  touch: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  round: {
    width: 38,
    height: 38,
    borderRadius: radii.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.45 },
  bio: { fontSize: fontSizes.sm },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  tag: {
    fontSize: fontSizes.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.pill,
    overflow: 'hidden',
    maxWidth: 140,
  },
  networks: { flexDirection: 'row', gap: spacing.sm },
});
