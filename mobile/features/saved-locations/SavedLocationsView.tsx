/*
 * Lists the user's saved places as cards, with an empty state when there are none. The hook holds
 * the state and the actions, and this component only wires them to the cards, the name sheet and
 * the busy overlay. One name sheet serves the whole list: it is visible while the hook has a place
 * being edited, and its text lives in the hook too.
 */
import type { ProfileAPI } from '../../core/api';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BusyOverlay } from '../../components/BusyOverlay';
import { EmptyState } from '../../components/EmptyState';
import { NameSheet } from '../../components/NameSheet';
import { PlaceCard } from '../../components/PlaceCard';
import { formatCoordinates } from '../../logic/savedPlaces';
import { ScreenHeader } from '../../components/ScreenHeader';
import { openInMaps, useSavedLocations } from './useSavedLocations';
import { spacing, usePalette } from '../../theme';

/** The screen, over the app's backend or the one a test gives. */
export function SavedLocationsView({ api }: { api?: Pick<ProfileAPI, 'updateProfile'> }) {
  const colors = usePalette();
  // Without an api prop this passes undefined, which makes the hook's default parameter supply the
  // app's own profileAPI.
  const screen = useSavedLocations(api);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Localizaciones" fallback="/(tabs)/profile" />
      <ScrollView contentContainerStyle={styles.list}>
        {screen.places.length === 0 ? (
          <EmptyState
            icon="map-outline"
            title="Sin localizaciones guardadas"
            line="Mantén pulsado un punto del mapa para guardarlo aquí."
          />
        ) : (
          screen.places.map((place) => (
            <PlaceCard
              key={place.id}
              icon="location"
              title={place.name}
              lines={[formatCoordinates(place)]}
              disabled={screen.busy}
              actions={[
                {
                  icon: 'navigate',
                  label: `Abrir ${place.name} en Google Maps`,
                  // Opening the map writes nothing, so it goes to a plain function outside the
                  // hook's state.
                  onPress: () => openInMaps(place),
                },
                {
                  icon: 'create-outline',
                  label: `Renombrar ${place.name}`,
                  // Sets the place and its current name together, so the sheet opens with that
                  // name filled in.
                  onPress: () => screen.startEditing(place),
                },
                {
                  icon: 'trash-outline',
                  label: `Eliminar ${place.name}`,
                  // A tap only opens the confirmation dialog; the deletion starts from the button
                  // inside it.
                  onPress: () => screen.confirmDelete(place),
                },
              ]}
            />
          ))
        )}
      </ScrollView>
      <NameSheet
        visible={screen.editing !== null}
        title="Editar nombre"
        placeholder="Nombre de la localización"
        value={screen.nameText}
        onChange={screen.setNameText}
        busy={screen.busy}
        saveLabel="Guardar nombre"
        onSave={() => void screen.saveEditedName()}
        onClose={screen.closeEditing}
      />
      <BusyOverlay visible={screen.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.md },
});
