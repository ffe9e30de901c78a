/*
 * Lays out the main area of Discover from a single `state` object, as either the map or the people
 * list. Both views get the same crown rankings, interest matches and profile handler, so switching
 * mode changes the presentation and not the source. Taps on the map feed `state.places`, which
 * holds the selected point, the selected official place and the place about to be saved. Nothing
 * is stored here; the component only adds navigation to the privacy screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LeafletMapView } from '../../maps/LeafletMapView';
import { fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';
import { PeopleList } from '../people/PeopleList';
import { OwnSettingsNotice } from './OwnSettingsNotice';
import type { DiscoverScreenState } from './useDiscoverScreen';

/** The map, or the list with the visible-off notice above it; scrolling is off in map mode. */
export function DiscoverBody({ state }: { state: DiscoverScreenState }) {
  const colors = usePalette();
  const router = useRouter();
  // Any mode other than `'map'` falls through to the list. The flag also turns off scrolling, so
  // that dragging over the map does not move the surrounding scroll view.
  const isMap = state.viewMode === 'map';
  // Built before the mode is chosen and placed above both views, so the notice appears over the
  // map as well as the list. A missing reason yields null and takes no space. One action opens the
  // interests sheet through state, the other leaves for the privacy route.
  const ownSettings = state.ownSettingsReason ? (
    <OwnSettingsNotice
      reason={state.ownSettingsReason}
      onAddInterests={() => state.setInterestsSheetOpen(true)}
      onOpenPrivacy={() => router.push('/privacy')}
    />
  ) : null;
  // `keyboardShouldPersistTaps="handled"` lets a tap on a row or button work at once while the
  // keyboard is open, instead of only dismissing it. `locatedPersonId` is null unless someone is
  // being shown briefly, and the list's `onLocate` calls `showBriefly`.
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.content}
      scrollEnabled={!isMap}
      keyboardShouldPersistTaps="handled"
    >
      {ownSettings}
      {isMap ? (
        <LeafletMapView
          expanded
          currentLocation={state.currentLocation}
          currentUserMarker={state.ownMarker}
          nearbyUsers={state.mapPeople}
          communityPoints={state.communityPoints}
          officialPlaces={state.officialPlaces}
          searchRadiusMeters={state.searchRadiusMeters}
          highlightCommonInterests={state.highlightCommonInterests}
          commonInterestMatches={state.commonInterestMatches}
          crownRankings={state.crownRankings}
          locatedPersonId={state.brieflyShownPerson?.id ?? null}
          onUserPress={state.openProfile}
          onRefresh={state.refreshMap}
          onCommunityPointPress={state.places.setSelectedCommunityPoint}
          onOfficialPlacePress={state.places.setSelectedOfficialPlace}
          onSavePlace={state.places.openSavePlace}
        />
      ) : (
        <>
          {state.visibleMode ? null : (
            <View style={[styles.notice, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              <Ionicons name="eye-off-outline" size={fontSizes.xl} color={colors.textMuted} />
              <View style={styles.noticeText}>
                <Text style={[styles.noticeTitle, { color: colors.text }]}>Modo Visible desactivado</Text>
                <Text style={{ color: colors.textMuted, fontSize: fontSizes.sm }}>
                  Puedes consultar lugares oficiales. Activa el modo visible para descubrir personas y
                  comunidades.
                </Text>
              </View>
            </View>
          )}
          <PeopleList
            people={state.sortedPeople}
            crowns={state.crownRankings}
            compatibilityById={state.commonInterestMatches}
            highlightCommonInterests={state.highlightCommonInterests}
            textQuery={state.textQuery}
            selectedInterest={state.selectedInterest}
            onOpen={state.openProfile}
            onPing={state.personActions.ping}
            onLocate={state.showBriefly}
          />
        </>
      )}
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` makes the content at least as tall as the scroll view, giving the map height to
 * fill, while a long list can still grow past it.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { flexGrow: 1 },
  notice: {
    flexDirection: 'row',
    gap: spacing.md,
    margin: spacing.lg,
    marginBottom: 0,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  noticeText: { flex: 1, gap: spacing.xs },
  noticeTitle: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
});
