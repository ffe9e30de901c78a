// Stand-ins the people and places work replaces: the list of people, the person sheet and the place
// sheets. Each takes the state the Discover screen holds for it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '../../components/Sheet';
import type { CommunityPoint, Coordinates, NearbyUser, OfficialPlace } from '../../core/records';
import { fontSizes, radii, spacing, usePalette } from '../../theme';

export function PeopleListStub({
  people,
  onOpenPerson,
}: {
  people: readonly NearbyUser[];
  onOpenPerson(person: NearbyUser): void;
}) {
  const colors = usePalette();
  return (
    <View style={styles.list}>
      {people.map((person) => (
        <Pressable
          key={String(person.id)}
          role="button"
          onPress={() => onOpenPerson(person)}
          style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Text style={{ color: colors.text, fontSize: fontSizes.md }}>{person.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export function PersonSheetStub({ person, onClose }: { person: NearbyUser | null; onClose(): void }) {
  return (
    <Sheet visible={person !== null} title={person?.name} onClose={onClose}>
      <View />
    </Sheet>
  );
}

export function SavePlaceSheetStub({ place, onClose }: { place: Coordinates | null; onClose(): void }) {
  const colors = usePalette();
  return (
    <Sheet visible={place !== null} title="Guardar ubicacion" onClose={onClose}>
      <Text style={{ color: colors.textMuted }}>
        {place ? `${place.latitude.toFixed(6)}, ${place.longitude.toFixed(6)}` : ''}
      </Text>
    </Sheet>
  );
}

export function PlaceSheetStub({
  place,
  onClose,
}: {
  place: OfficialPlace | CommunityPoint | null;
  onClose(): void;
}) {
  return (
    <Sheet visible={place !== null} title={place?.name} onClose={onClose}>
      <View />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.sm },
  row: { padding: spacing.md, borderRadius: radii.md, borderWidth: 1 },
});
