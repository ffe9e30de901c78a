/*
 * Offers two uses for a chosen spot on the map: saving it privately or turning it into a community
 * point. The spot, the typed name, the radius and both progress flags live in `places`, so this
 * component only displays them and forwards input. One name field serves both actions, and the
 * radius chips sit in the community card. A pending place opens the sheet, and `closeSavePlace` is
 * called to dismiss it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Chip } from '../../components/Chip';
import { COMMUNITY_RADIUS_OPTIONS } from '../../logic/communityRadius';
import { LabelButton } from '../../components/LabelButton';
import { formatCoordinates, PLACE_NAME_MAX_LENGTH } from '../../logic/savedPlaces';
import { Sheet } from '../../components/Sheet';
import { fontSizes, fontWeights, radii, spacing, usePalette, type IoniconName } from '../../theme';
import type { DiscoverPlaces } from './useDiscoverPlaces';

/**
 * Common frame for the two choices; the caller passes the controls as children, which are placed
 * below the text.
 */
function Card({
  icon,
  title,
  text,
  children,
}: {
  icon: IoniconName;
  title: string;
  text: string;
  children: ReactNode;
}) {
  const colors = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: colors.surfaceMuted, borderColor: colors.border }]}>
      <Ionicons name={icon} size={fontSizes.xl} color={colors.accentText} />
      <Text style={[styles.cardTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.cardText, { color: colors.textMuted }]}>{text}</Text>
      {children}
    </View>
  );
}

export function SavePlaceSheet({ places }: { places: DiscoverPlaces }) {
  const colors = usePalette();
  // Null means no spot is pending: the sheet is hidden and its body, including the name field, is
  // not mounted.
  const at = places.pendingPlace;
  // Either request locks both choices, so one spot can't be saved and made a community at the same
  // time from here. While `savingPlace` is true, the first button reads "Guardando..." and the
  // second keeps "Crear comunidad", yet both are disabled. The name field stops accepting edits,
  // and the chips lose their `onPress`, so name and radius can't be changed from the sheet during
  // a request. Closing the sheet is not locked.
  const locked = places.savingPlace || places.creatingCommunity;
  return (
    <Sheet visible={at !== null} title="Guardar ubicación" onClose={places.closeSavePlace}>
      {at ? (
        <View style={styles.body}>
          <Text style={{ color: colors.textMuted }}>
            Elige si quieres guardar este sitio para ti o convertirlo en un punto de comunidad.
          </Text>
          <Text style={[styles.coordinates, { color: colors.text }]}>{formatCoordinates(at)}</Text>
          <TextInput
            aria-label="Nombre del sitio"
            placeholder="Nombre del sitio"
            placeholderTextColor={colors.textSoft}
            value={places.placeNameText}
            onChangeText={places.setPlaceNameText}
            maxLength={PLACE_NAME_MAX_LENGTH}
            editable={!locked}
            style={[
              styles.input,
              { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface },
            ]}
          />
          <View style={styles.cards}>
            <Card icon="bookmark" title="Punto de interés" text="Solo se guarda en tus localizaciones.">
              <LabelButton
                label={places.savingPlace ? 'Guardando...' : 'Guardar'}
                disabled={locked}
                onPress={() => void places.savePlaceToProfile()}
              />
            </Card>
            <Card
              icon="people"
              title="Punto de comunidad"
              text="Se activa cuando un miembro visible esta aquí."
            >
              <View style={styles.chips}>
                {COMMUNITY_RADIUS_OPTIONS.map((radius) => (
                  <Chip
                    key={radius}
                    label={`${radius}m`}
                    selected={places.communityRadius === radius}
                    onPress={locked ? undefined : () => places.setCommunityRadius(radius)}
                  />
                ))}
              </View>
              <LabelButton
                label={places.creatingCommunity ? 'Creando...' : 'Crear comunidad'}
                tone="teal"
                disabled={locked}
                onPress={() => void places.createCommunityPoint()}
              />
            </Card>
          </View>
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * Each card has `flex: 1` inside a row, so the two share the width equally whatever their text
 * length. The chips wrap because half the sheet may be too narrow for all radius options on one
 * line.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md },
  coordinates: { fontSize: fontSizes.sm, fontWeight: fontWeights.medium },
  input: { borderWidth: 1, borderRadius: radii.md, padding: spacing.md, fontSize: fontSizes.md },
  cards: { flexDirection: 'row', gap: spacing.sm },
  card: { flex: 1, gap: spacing.sm, padding: spacing.md, borderRadius: radii.lg, borderWidth: 1 },
  cardTitle: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  cardText: { fontSize: fontSizes.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
});
