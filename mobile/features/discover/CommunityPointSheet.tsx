/*
 * Shows the selected community point in a sheet: its visible members and, for a member, nearby
 * people who can be added. All state comes from the `places` object, and the sheet keeps none of
 * its own. Selecting a point elsewhere opens it, closing goes through `closeCommunityPoint`, and
 * tapping a candidate calls `addUserToCommunityPoint`. While that add is pending,
 * `personBeingAdded` disables the candidate rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../components/Avatar';
import { Sheet } from '../../components/Sheet';
import { fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';
import type { DiscoverPlaces } from './useDiscoverPlaces';

/**
 * Upper limit on candidate rows, taken from the front of the list: with 9 candidates the first 6
 * are drawn, with 4 all of them. The order of `communityCandidates` therefore decides who can be
 * added from here.
 */
const CANDIDATES_SHOWN = 6;

/**
 * Stands in for the avatar when a member has no photo. The first character is upper-cased, so
 * "ana" gives "A"; an empty name gives an empty disc, since `charAt(0)` then returns an empty
 * string.
 */
function MemberInitial({ name }: { name: string }) {
  const colors = usePalette();
  return (
    <View style={[styles.initial, { backgroundColor: colors.tealSoft }]}>
      <Text style={{ color: colors.tealText, fontWeight: fontWeights.bold }}>
        {name.charAt(0).toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * A null point keeps `Sheet` mounted but hidden and without content. Missing counts fall back to 0
 * and a missing member list to an empty one, so a sparse record still renders. Ids pass through
 * `String` to make row keys. People who are not members get a locked note in place of the
 * candidate list.
 */
export function CommunityPointSheet({ places }: { places: DiscoverPlaces }) {
  const colors = usePalette();
  const point = places.selectedCommunityPoint;
  // One pending add blocks every candidate row, not only the tapped one. With person 7 being
  // added, row 7 shows "..." while the others keep "Añadir", but all are dimmed and disabled, so a
  // second add can't start from this list meanwhile.
  const adding = places.personBeingAdded !== null;
  return (
    <Sheet visible={point !== null} title={point?.name} onClose={places.closeCommunityPoint}>
      {point ? (
        <View style={styles.body}>
          <Text style={{ color: colors.textMuted }}>
            {`${point.active_member_count ?? 0} miembros visibles activando este punto.`}
          </Text>
          {(point.members ?? []).map((member) => (
            <View key={String(member.id)} style={styles.row}>
              {member.photo ? (
                <Avatar uri={member.photo} size={36} name={member.name} />
              ) : (
                <MemberInitial name={member.name} />
              )}
              <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
                {member.name}
              </Text>
            </View>
          ))}
          {point.is_member ? (
            <View style={[styles.box, { borderColor: colors.border, backgroundColor: colors.surfaceMuted }]}>
              <Text style={[styles.boxTitle, { color: colors.text }]}>Añadir personas cercanas</Text>
              {places.communityCandidates.length === 0 ? (
                <Text style={{ color: colors.textMuted }}>
                  No hay personas visibles cercanas fuera de esta comunidad.
                </Text>
              ) : (
                places.communityCandidates.slice(0, CANDIDATES_SHOWN).map((person) => (
                  <Pressable
                    key={String(person.id)}
                    role="button"
                    aria-label={`Añadir a ${person.name}`}
                    disabled={adding}
                    onPress={() => void places.addUserToCommunityPoint(person)}
                    style={[styles.row, adding && styles.dimmed]}
                  >
                    <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
                      {person.name}
                    </Text>
                    <Text style={[styles.add, { color: colors.tealText, borderColor: colors.tealBorder }]}>
                      {places.personBeingAdded === person.id ? '...' : 'Añadir'}
                    </Text>
                  </Pressable>
                ))
              )}
            </View>
          ) : (
            <View
              style={[
                styles.box,
                styles.row,
                { borderColor: colors.border, backgroundColor: colors.surfaceMuted },
              ]}
            >
              <Ionicons name="lock-closed-outline" size={fontSizes.lg} color={colors.textMuted} />
              <Text style={[styles.name, { color: colors.textMuted }]}>
                Solo los miembros pueden añadir personas a esta comunidad.
              </Text>
            </View>
          )}
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * `initial` is 36 by 36 to match the `size={36}` given to `Avatar`; change both together, or names
 * will no longer line up between members with and without a photo.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  name: { flex: 1, fontSize: fontSizes.md },
  initial: {
    width: 36,
    height: 36,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { gap: spacing.sm, padding: spacing.md, borderRadius: radii.md, borderWidth: 1 },
  boxTitle: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  add: {
    fontWeight: fontWeights.bold,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  dimmed: { opacity: 0.6 },
});
