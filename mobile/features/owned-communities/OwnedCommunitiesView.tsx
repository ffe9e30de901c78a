/*
 * Shows the communities the user created as cards that can be opened in Google Maps, edited or
 * deleted. State and backend calls live in the hook; this component turns them into a spinner, an
 * empty notice or the list, and passes presses back. The edit sheet and the busy overlay sit
 * beside the list, so they do not depend on which of the three is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BusyOverlay } from '../../components/BusyOverlay';
import { Chip } from '../../components/Chip';
import { COMMUNITY_RADIUS_OPTIONS } from '../../logic/communityRadius';
import { EmptyState } from '../../components/EmptyState';
import { NameSheet } from '../../components/NameSheet';
import { PlaceCard } from '../../components/PlaceCard';
import { formatCoordinates } from '../../logic/savedPlaces';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useOwnedCommunities, type OwnedCommunitiesAPI } from './useOwnedCommunities';
import { openInMaps } from '../saved-locations/useSavedLocations';
import { fontSizes, fontWeights, spacing, usePalette, iconTouch } from '../../theme';

/** The screen, over the app's backend or the one a test gives. */
export function OwnedCommunitiesView({ api }: { api?: OwnedCommunitiesAPI }) {
  const colors = usePalette();
  // Without an api prop the hook receives undefined and falls back to the app's own backend. A
  // given object must be the same one on every render, because a new one makes the hook load
  // again.
  const screen = useOwnedCommunities(api);
  // Refreshing is locked during a load and during a save or delete, so a reload is not started
  // from the header while a change is under way.
  const refreshLocked = screen.loading || screen.busy;
  // Each load, including one from the refresh button, replaces the list with the spinner. A
  // community without a members array counts as having none, so a radius of 120 reads "120m radio
  // - 0 miembros". The sheet is open exactly while a community is being edited, and its chips lose
  // their press handler while busy, so the radius cannot change during a save. A stored radius
  // that is not among the options leaves every chip unselected.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader
        title="Comunidades"
        fallback="/(tabs)/profile"
        right={
          <Pressable
            role="button"
            aria-label="Actualizar"
            aria-disabled={refreshLocked}
            disabled={refreshLocked}
            onPress={() => void screen.load()}
            style={[iconTouch, refreshLocked && styles.dimmed]}
          >
            <Ionicons name="refresh" size={fontSizes.xl} color={colors.text} />
          </Pressable>
        }
      />
      {screen.loading ? (
        <ActivityIndicator
          accessibilityLabel="Cargando"
          style={styles.loading}
          size="large"
          color={colors.accentText}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {screen.communities.length === 0 ? (
            <EmptyState
              icon="people-circle-outline"
              title="Sin comunidades creadas"
              line="Las comunidades que crees desde el mapa aparecerán aquí."
            />
          ) : (
            screen.communities.map((community) => (
              <PlaceCard
                key={String(community.id)}
                icon="people"
                title={community.name}
                lines={[
                  `${community.radius_meters}m radio - ${(community.members ?? []).length} miembros`,
                  formatCoordinates(community),
                ]}
                disabled={screen.busy}
                actions={[
                  {
                    icon: 'navigate',
                    label: `Abrir ${community.name} en Google Maps`,
                    onPress: () => openInMaps(community),
                  },
                  {
                    icon: 'create-outline',
                    label: `Editar ${community.name}`,
                    // Copies the community's name and radius into the sheet's fields, so typing
                    // there does not alter the card until the save succeeds.
                    onPress: () => screen.startEditing(community),
                  },
                  {
                    icon: 'trash-outline',
                    label: `Eliminar ${community.name}`,
                    // Only opens the question; nothing is deleted until the user confirms in the
                    // dialog.
                    onPress: () => screen.confirmDelete(community),
                  },
                ]}
              />
            ))
          )}
        </ScrollView>
      )}
      <NameSheet
        visible={screen.editing !== null}
        title="Editar comunidad"
        placeholder="Nombre de la comunidad"
        value={screen.nameText}
        onChange={screen.setNameText}
        busy={screen.busy}
        saveLabel="Guardar cambios"
        onSave={() => void screen.saveCommunity()}
        onClose={screen.closeEditing}
      >
        <Text style={[styles.caption, { color: colors.textMuted }]}>Radio del punto</Text>
        <View style={styles.chips}>
          {COMMUNITY_RADIUS_OPTIONS.map((radius) => (
            <Chip
              key={radius}
              label={`${radius}m`}
              selected={screen.radius === radius}
              tone="tealFilled"
              onPress={screen.busy ? undefined : () => screen.setRadius(radius)}
            />
          ))}
        </View>
      </NameSheet>
      <BusyOverlay visible={screen.busy} />
    </View>
  );
}

/**
 * The dimmed style marks the refresh button as locked, in step with its disabled state.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { marginTop: spacing.xxl },
  list: { padding: spacing.lg, gap: spacing.md },
  caption: { fontSize: fontSizes.sm, fontWeight: fontWeights.medium },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  dimmed: { opacity: 0.4 },
});
