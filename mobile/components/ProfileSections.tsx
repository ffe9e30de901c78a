/*
 * Small building blocks for a profile page: a titled section, an icon line, a row of tags and a
 * list of social network links. They hold no state and take their colours from the palette at
 * render time, while the static style sheet at the end carries the sizes. Data comes in through
 * props, and the one interaction, a press on a network row, goes back to the caller through a
 * callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, fontWeights, radii, spacing, usePalette, type IoniconName, minTouch } from '../theme';
import type { SocialEntry } from '../logic/socialNetworks';

/**
 * The title is drawn whatever the children are, so a caller with nothing to show has to leave out
 * the whole section, as the profile sheet does for its empty lists.
 */
export function ProfileSection({ title, children }: { title: string; children: ReactNode }) {
  const colors = usePalette();
  return (
    <View style={styles.section}>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A small line with an icon: the view count, the distance, the Bluetooth label, the e-mail. */
export function ProfileFact({ icon, text }: { icon: IoniconName; text: string }) {
  const colors = usePalette();
  return (
    <View style={[styles.fact, { backgroundColor: colors.surfaceMuted }]}>
      <Ionicons name={icon} size={14} color={colors.textMuted} />
      <Text style={[styles.factText, { color: colors.textMuted }]}>{text}</Text>
    </View>
  );
}

/**
 * The index is part of the key because interests may repeat: two "Cine" entries become "0-Cine"
 * and "1-Cine", where the text alone would give React a duplicate key.
 */
export function InterestTagList({ interests }: { interests: readonly string[] }) {
  const colors = usePalette();
  return (
    <View style={styles.tags}>
      {interests.map((interest, index) => (
        <Text
          key={`${index}-${interest}`}
          style={[
            styles.tag,
            { backgroundColor: colors.tealSoft, color: colors.tealText, borderColor: colors.tealBorder },
          ]}
        >
          {interest}
        </Text>
      ))}
    </View>
  );
}

/** One pressable row per network with a handle: icon, "Instagram", "@handle" and "open-outline". */
export function SocialLinkList({
  entries,
  onOpen,
}: {
  /**
   * The rows use the entry's key as their React key, so it must be unique within the list.
   */
  entries: readonly SocialEntry[];
  /**
   * Gets the whole entry, so the caller has both the network's key and the handle to open.
   */
  onOpen(entry: SocialEntry): void;
}) {
  const colors = usePalette();
  return (
    <View style={styles.links}>
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          accessibilityRole="button"
          accessibilityLabel={`${entry.label} @${entry.handle}`}
          onPress={() => onOpen(entry)}
          style={[styles.link, { borderColor: colors.border, backgroundColor: colors.surface }]}
        >
          <Ionicons name={entry.icon} size={18} color={colors.text} />
          <Text style={[styles.linkLabel, { color: colors.text }]}>{entry.label}</Text>
          <Text style={[styles.linkHandle, { color: colors.textMuted }]} numberOfLines={1}>
            {`@${entry.handle}`}
          </Text>
          <Ionicons name="open-outline" size={16} color={colors.textMuted} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A fact aligns itself to the start so that its pill is as wide as its text, not as its parent.
 * The handle takes the free width of its row, which pushes the trailing icon to the right edge and
 * gives the one-line cut a limit.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  title: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  fact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    alignSelf: 'flex-start',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  factText: { fontSize: fontSizes.sm },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  tag: {
    fontSize: fontSizes.sm,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    overflow: 'hidden',
  },
  links: { gap: spacing.sm },
  link: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  linkLabel: { fontSize: fontSizes.sm, fontWeight: fontWeights.medium },
  linkHandle: { flex: 1, fontSize: fontSizes.sm },
});
