// Stand-ins the people work replaces: the list of people and the person sheet. Each takes the state the
// Discover screen holds for it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '../../components/Sheet';
import type { NearbyUser } from '../../core/records';
import { fontSizes, radii, spacing, usePalette } from '../../theme';

/**
 * Lists people in the order given, with no sorting or filtering, and hands the whole record back
 * on a tap. An empty list draws only the padded container.
 */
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

/**
 * Has no open state of its own: a non-null person shows the sheet, and it goes away once the
 * caller answers onClose by passing null. Only the name is shown, as the title.
 */
export function PersonSheetStub({ person, onClose }: { person: NearbyUser | null; onClose(): void }) {
  return (
    <Sheet visible={person !== null} title={person?.name} onClose={onClose}>
      <View />
    </Sheet>
  );
}

/**
 * The gap separates the rows, so they need no margins.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.sm },
  row: { padding: spacing.md, borderRadius: radii.md, borderWidth: 1 },
});
