/*
 * Draws one place as a card with an icon, a name and detail lines above a right-aligned row of
 * icon buttons. It holds no state and knows nothing of what the buttons do: the caller describes
 * each one as an action, and a press goes straight to that action's handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, fontWeights, minTouch, radii, spacing, usePalette, type IoniconName } from '../theme';

/**
 * The label is also the button's React key, so it must be unique within a card. As only the icon
 * is drawn, it is the button's only text for screen readers.
 */
export interface PlaceCardAction {
  icon: IoniconName;
  /** The button's accessible name. */
  label: string;
  onPress(): void;
}

/** A card of a personal place: icon, name, detail lines and its icon buttons. */
export function PlaceCard({
  icon,
  title,
  lines,
  actions,
  disabled = false,
}: {
  icon: IoniconName;
  title: string;
  /**
   * Each line's text is its React key, so two equal lines in one card would clash. An empty list
   * leaves just the name.
   */
  lines: string[];
  actions: PlaceCardAction[];
  /**
   * Applies to every button of the card at once, dimming it and blocking presses; the name and
   * lines keep their look.
   */
  disabled?: boolean;
}) {
  const colors = usePalette();
  return (
    // The buttons sit under the name, so that a long name keeps the card's whole width.
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.top}>
        <View style={[styles.icon, { backgroundColor: colors.tealSoft }]}>
          <Ionicons name={icon} size={fontSizes.xl} color={colors.tealText} />
        </View>
        <View style={styles.text}>
          <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
            {title}
          </Text>
          {lines.map((line) => (
            <Text key={line} style={[styles.line, { color: colors.textMuted }]}>
              {line}
            </Text>
          ))}
        </View>
      </View>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            role="button"
            aria-label={action.label}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={action.onPress}
            style={[styles.action, disabled && styles.dimmed]}
          >
            <View style={[styles.actionMark, { backgroundColor: colors.surfaceMuted }]}>
              <Ionicons name={action.icon} size={fontSizes.lg} color={colors.text} />
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The text column's `flex: 1` gives it the width left beside the 44-point icon, so a long name
 * wraps to its second line instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  icon: { width: 44, height: 44, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: spacing.xs },
  title: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  line: { fontSize: fontSizes.xs },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  // A finger-sized area around the smaller drawn circle.
  action: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
  actionMark: {
    width: 36,
    height: 36,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
});
