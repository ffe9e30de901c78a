/*
 * Draws the activity card of the home tab from values that are already prepared. The parent passes
 * the three figures as finished strings and the preview as a list already cut to length, so
 * nothing here checks whether the user is visible. Figure and PanelButton are local building
 * blocks that read the palette themselves, which lets them follow the theme without colour props.
 * Presses are handed back through the two callbacks, so the card knows nothing about routes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../components/Avatar';
import type { NearbyUser } from '../../core/records';
import { fontSizes, fontWeights, radii, spacing, usePalette, type IoniconName, minTouch } from '../../theme';
import { distanceLabel, type ActivityFigures } from './homeSummary';

export interface ActivityPanelProps {
  /**
   * Ready to print, including the placeholders used while hidden: "—" for people nearby and "Off"
   * for the radar.
   */
  figures: ActivityFigures;
  /**
   * Every entry is drawn, in the order given, so the caller must limit the list; an empty array
   * simply leaves the card ending at its buttons.
   */
  preview: NearbyUser[];
  onDiscover(): void;
  onChats(): void;
}

function Figure({ label, value }: { label: string; value: string }) {
  const colors = usePalette();
  // The aria-label joins both texts, so five people nearby are announced as "Cerca: 5" instead of
  // a bare number.
  return (
    <View style={[styles.figure, { backgroundColor: colors.surfaceMuted }]} aria-label={`${label}: ${value}`}>
      <Text style={[styles.value, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text>
    </View>
  );
}

function PanelButton({ label, icon, onPress }: { label: string; icon: IoniconName; onPress(): void }) {
  const colors = usePalette();
  // The style is a function because the pressed state is known only to Pressable; a false entry in
  // the style array is ignored, so the dimming applies just during the touch.
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: colors.border, backgroundColor: colors.surface },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={18} color={colors.accentText} />
      <Text style={[styles.buttonText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/** People nearby, unread pings and the radar's time left; the first people nearby. */
export function ActivityPanel({ figures, preview, onDiscover, onChats }: ActivityPanelProps) {
  const colors = usePalette();
  // Person ids go through String to serve as React keys, and they must be unique within the
  // preview. Names are held to one line, so a long one is cut instead of pushing the distance and
  // the arrow out of the row.
  return (
    <View style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={[styles.caption, { color: colors.textMuted }]}>AHORA</Text>
          <Text style={[styles.title, { color: colors.text }]}>Tu actividad</Text>
        </View>
        <Ionicons name="pulse-outline" size={24} color={colors.accentText} />
      </View>
      <View style={styles.figures}>
        <Figure label="Cerca" value={figures.nearby} />
        <Figure label="Pings" value={figures.pings} />
        <Figure label="Radar" value={figures.radar} />
      </View>
      <View style={styles.buttons}>
        <PanelButton label="Descubrir" icon="location" onPress={onDiscover} />
        <PanelButton label="Chats" icon="chatbubbles-outline" onPress={onChats} />
      </View>
      {preview.map((person) => (
        <View key={String(person.id)} style={[styles.person, { borderTopColor: colors.border }]}>
          <Avatar uri={person.photo} size={40} name={person.name} />
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {person.name}
          </Text>
          <Text style={[styles.distance, { color: colors.textMuted }]}>{distanceLabel(person.distance)}</Text>
          <Ionicons name="chevron-forward" size={18} color={colors.textSoft} />
        </View>
      ))}
    </View>
  );
}

/**
 * Flex: 1 on figure gives the three tiles equal widths whatever their text, and on button it
 * splits the row in two halves. On name it takes the space left between the avatar and the
 * distance, which keeps the distances aligned to the right. Button also has minHeight set to
 * minTouch, so small text cannot shrink the touch area below it.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: radii.xl, padding: spacing.lg, gap: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, gap: 2 },
  caption: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold, letterSpacing: 1 },
  title: { fontSize: fontSizes.lg, fontWeight: fontWeights.heavy },
  figures: { flexDirection: 'row', gap: spacing.sm },
  figure: { flex: 1, alignItems: 'center', borderRadius: radii.lg, paddingVertical: spacing.md, gap: 2 },
  value: { fontSize: fontSizes.xl, fontWeight: fontWeights.heavy },
  label: { fontSize: fontSizes.xs, fontWeight: fontWeights.medium },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: {
    minHeight: minTouch,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: 0.75 },
  buttonText: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderTopWidth: 1,
    paddingTop: spacing.md,
  },
  name: { flex: 1, fontSize: fontSizes.md, fontWeight: fontWeights.medium },
  distance: { fontSize: fontSizes.sm },
});
