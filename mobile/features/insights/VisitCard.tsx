/*
 * Shows one visit to the profile: who looked and when, a short extract of their details, and where
 * the two people crossed, if a crossing is recorded. The visit and the crossing have separate
 * times, each turned into relative text by the insight helpers. Pressing the crossing row hands
 * its coordinates to Google Maps; the rest of the card does not react to touch.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../components/Avatar';
import { Chip } from '../../components/Chip';
import type { ProfileVisit } from '../../core/records';
import { fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';
import { openGoogleMapsAtCoordinate } from '../places/googleMaps';
import { formatMoment, formatViewedAt } from './insightTexts';

export function VisitCard({ visit }: { visit: ProfileVisit }) {
  const colors = usePalette();
  const { viewer, crossing } = visit;
  // A viewer without interests counts as an empty list, which leaves out the whole chip row. Of
  // five interests the first three are shown, in the order received. Each text is also its chip's
  // key, so it should occur once per viewer.
  const interests = (viewer.interests ?? []).slice(0, 3);
  // The bio test is turned into a real boolean because React Native cannot render an empty string
  // outside a Text. If the map fails to open, the rejection is caught and logged, so the card
  // stays as it is and the user sees no dialog.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.cardHeader}>
        <Avatar uri={viewer.photo} name={viewer.name} size={48} />
        <View style={styles.cardText}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {viewer.name}
          </Text>
          <Text style={[styles.small, { color: colors.textMuted }]}>{formatViewedAt(visit.viewed_at)}</Text>
        </View>
      </View>
      {!!viewer.bio && (
        <Text numberOfLines={2} style={[styles.small, { color: colors.textMuted }]}>
          {viewer.bio}
        </Text>
      )}
      {interests.length > 0 && (
        <View style={styles.chips}>
          {interests.map((interest) => (
            <Chip key={interest} label={interest} />
          ))}
        </View>
      )}
      {crossing ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Cruce aproximado ${formatMoment(crossing.crossed_at)}`}
          onPress={() =>
            openGoogleMapsAtCoordinate(crossing).catch((error: unknown) =>
              console.warn('Could not open the map:', error),
            )
          }
          style={[styles.crossing, { backgroundColor: colors.tealSoft, borderColor: colors.tealBorder }]}
        >
          <Ionicons name="location" size={18} color={colors.tealText} />
          <View style={styles.cardText}>
            <Text style={[styles.crossingTitle, { color: colors.text }]}>Cruce aproximado</Text>
            <Text style={[styles.small, { color: colors.textMuted }]}>
              {formatMoment(crossing.crossed_at)}
            </Text>
          </View>
          <Ionicons name="open-outline" size={16} color={colors.textMuted} />
        </Pressable>
      ) : (
        <View style={styles.crossing}>
          <Ionicons name="location-outline" size={18} color={colors.textSoft} />
          <Text style={[styles.small, { color: colors.textMuted }]}>Sin cruce registrado</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Both forms of the crossing row share one style: its transparent border reserves the width that
 * the pressable form colours. The flexible text column takes the free space, which keeps long
 * names to one cut line and pushes the open icon to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.lg, padding: spacing.md, gap: spacing.sm },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  cardText: { flex: 1, gap: 2 },
  name: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  small: { fontSize: fontSizes.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  crossing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: radii.md,
    padding: spacing.sm,
  },
  crossingTitle: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold },
});
