/*
 * Lays out the friends screen from the state that useFriendsScreen returns: a spinner while
 * loading, otherwise a refreshable list with its heading and filter chips, plus the profile sheet.
 * Pressing a chip sets the filter, which decides the empty text and the section title; rows
 * receive the whole screen object so they can trigger its actions.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Chip } from '../../components/Chip';
import { RefreshableList } from '../../components/RefreshableList';
import { SectionHeader } from '../../components/SectionHeader';
import { FriendProfileSheet } from './FriendProfileSheet';
import { FriendRow } from './FriendRow';
import { getEmptyText, getFilterChips } from './friendRules';
import { useFriendsScreen } from './useFriendsScreen';
import { fontSizes, fontWeights, spacing, usePalette } from '../../theme';
import { countText } from '../../logic/plural';

/**
 * Both hooks run before the loading return below, as React needs the same hooks in the same order
 * on every render.
 */
export function FriendsScreen() {
  const colors = usePalette();
  const screen = useFriendsScreen();
  // Counted from the full friends list and not from the entries shown, so the caption and subtitle
  // keep their number when another filter is chosen. With 3 friends of whom 2 are near, they still
  // say 3 under the near filter.
  const count = screen.lists.friends.length;

  if (screen.loading) {
    return (
      <View style={[styles.center, { backgroundColor: colors.background }]}>
        <ActivityIndicator accessibilityLabel="Cargando" size="large" color={colors.tealText} />
      </View>
    );
  }

  // The profile sheet is a sibling of the list, so it doesn't depend on the row that opened it
  // staying rendered. The chips likewise get all the lists rather than the shown entries, which
  // keeps each chip's count independent of the selected one.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <RefreshableList
        data={screen.shown}
        keyExtractor={(entry) => String(entry.id)}
        refreshing={screen.refreshing}
        onRefresh={() => void screen.onRefresh()}
        emptyText={getEmptyText(screen.filter)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={[styles.caption, { color: colors.textMuted }]}>{`AMIGOS · ${count}`}</Text>
            <Text role="heading" style={[styles.title, { color: colors.text }]}>
              Tu círculo
            </Text>
            <Text style={[styles.subtitle, { color: colors.textMuted }]}>
              {countText(count, 'amigo aceptado', 'amigos aceptados')}
            </Text>
            <View style={styles.chips}>
              {getFilterChips(screen.lists).map((chip) => (
                <Chip
                  key={chip.filter}
                  label={chip.label}
                  selected={screen.filter === chip.filter}
                  tone="teal"
                  onPress={() => screen.setFilter(chip.filter)}
                />
              ))}
            </View>
            <SectionHeader title={screen.filter === 'requests' ? 'Solicitudes' : 'Amigos'} />
          </View>
        }
        renderItem={({ item }) => <FriendRow entry={item} screen={screen} />}
      />
      <FriendProfileSheet entry={screen.shownPerson} onClose={screen.closeProfile} onRemove={screen.remove} />
    </View>
  );
}

/**
 * content pads the list's inner container rather than the list itself, so rows scroll through the
 * padding; its gap spaces the rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, gap: spacing.sm },
  header: { gap: spacing.sm, marginBottom: spacing.sm },
  caption: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold, letterSpacing: 1 },
  title: { fontSize: fontSizes.xxl, fontWeight: fontWeights.bold },
  subtitle: { fontSize: fontSizes.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginVertical: spacing.sm },
});
