/*
 * Presents one official place in a sheet, with its category, optional event, description, times
 * and a button that opens directions. The caller owns the selection: a non-null `place` shows the
 * sheet, and `onClose` is expected to clear it. Category and times are derived on each render by
 * helpers, so the component holds no state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { openGoogleMapsAtCoordinate } from '../places/googleMaps';
import { LabelButton } from '../../components/LabelButton';
import { Sheet } from '../../components/Sheet';
import type { OfficialPlace } from '../../core/records';
import { officialPlaceCategory } from '../../maps/officialPlaceCategories';
import {
  fixedColors,
  fontSizes,
  fontWeights,
  radii,
  spacing,
  usePalette,
  type IoniconName,
} from '../../theme';
import { officialPlaceTimes } from './officialPlaceTimes';

/**
 * Each optional block is drawn only when its field has a value. The venue name sits inside the
 * event band, so a place with a venue but no event name does not show the venue.
 */
export function OfficialPlaceSheet({ place, onClose }: { place: OfficialPlace | null; onClose(): void }) {
  const colors = usePalette();
  // Computed even when no place is selected, so the helper is called with `undefined` then; its
  // result is read only inside the `place` branch.
  const category = officialPlaceCategory(place?.category);
  // Guarded because the helper needs a real place. An empty result hides the whole row, clock icon
  // included, so no icon is left without text.
  const times = place ? officialPlaceTimes(place) : null;
  return (
    <Sheet visible={place !== null} title={place?.name} onClose={onClose}>
      {place ? (
        <View style={styles.body}>
          <View style={styles.heading}>
            <View style={[styles.disc, { backgroundColor: place.color }]}>
              <Ionicons
                name={category.icon as IoniconName}
                size={fontSizes.xl}
                color={fixedColors.onAccent}
              />
            </View>
            <Text style={[styles.category, { color: colors.tealText }]}>{category.label}</Text>
          </View>
          {place.event_name ? (
            <View style={[styles.band, { backgroundColor: colors.tealSoft }]}>
              <Ionicons name="calendar-outline" size={fontSizes.lg} color={colors.tealText} />
              <View style={styles.bandText}>
                <Text style={[styles.strong, { color: colors.text }]}>{place.event_name}</Text>
                {place.venue_name ? (
                  <Text style={{ color: colors.textMuted }}>{place.venue_name}</Text>
                ) : null}
              </View>
            </View>
          ) : null}
          {place.description ? <Text style={{ color: colors.text }}>{place.description}</Text> : null}
          {times ? (
            <View style={styles.row}>
              <Ionicons name="time-outline" size={fontSizes.lg} color={colors.textMuted} />
              <Text style={{ color: colors.textMuted }}>{times}</Text>
            </View>
          ) : null}
          <LabelButton
            label="Cómo llegar"
            icon="navigate-outline"
            tone="teal"
            onPress={() => {
              // A failure to open the map is ignored on purpose of the empty catch: the sheet
              // stays open, no message appears, and the promise does not end as an unhandled
              // rejection.
              openGoogleMapsAtCoordinate(place).catch(() => undefined);
            }}
          />
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * The disc's colour comes from the place record, not the theme, which is why it is set inline; its
 * icon uses a fixed colour that does not follow the palette.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  disc: { width: 48, height: 48, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  category: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  band: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md, borderRadius: radii.md },
  bandText: { flex: 1, gap: spacing.xs },
  strong: { fontWeight: fontWeights.bold },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
