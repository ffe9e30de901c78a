/*
 * Shows the people the user has come across, with how often and when they were last seen. The
 * useConnectionHistory hook supplies the entries and two separate flags: loading replaces the
 * whole content with a spinner, while refreshing goes to the list and leaves its cards in place.
 * Each entry becomes one card, whose count and time are worded by the history text helpers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Avatar } from '../components/Avatar';
import { RefreshableList } from '../components/RefreshableList';
import { ScreenHeader } from '../components/ScreenHeader';
import type { ConnectionHistoryEntry } from '../core/records';
import { formatLastSeen, formatTimesSeen } from '../features/history/historyTexts';
import { useConnectionHistory } from '../features/history/useConnectionHistory';
import { fontSizes, fontWeights, radii, spacing, usePalette } from '../theme';

/**
 * Draws one entry from the record alone, without state or callbacks. The name is cut to one line
 * and the bio to two, so a long text cannot stretch the card. A null, missing or empty bio leaves
 * out its line altogether; the double negation makes the condition a real boolean, because a bare
 * empty string inside a View is an error in React Native.
 */
function HistoryCard({ entry }: { entry: ConnectionHistoryEntry }) {
  const colors = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Avatar uri={entry.user.photo} name={entry.user.name} size={48} />
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {entry.user.name}
        </Text>
        <View style={styles.meta}>
          <Ionicons name="eye" size={13} color={colors.textMuted} />
          <Text style={[styles.metaText, { color: colors.textMuted }]}>
            {formatTimesSeen(entry.times_seen)}
          </Text>
          <Ionicons name="time" size={13} color={colors.textMuted} />
          <Text style={[styles.metaText, { color: colors.textMuted }]}>
            {formatLastSeen(entry.last_seen)}
          </Text>
        </View>
        {!!entry.user.bio && (
          <Text numberOfLines={2} style={[styles.bio, { color: colors.textMuted }]}>
            {entry.user.bio}
          </Text>
        )}
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textSoft} />
    </View>
  );
}

export default function HistoryScreen() {
  const colors = usePalette();
  const history = useConnectionHistory();

  // The order of the branches matters: loading is tested before the length, otherwise the empty
  // message would show while the first entries are still on their way. The list is reached only
  // with at least one entry, which is why its own emptyText is blank. Keys join user id and
  // position, so the same person may appear twice: user 7 at positions 0 and 3 gives 7-0 and 7-3.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Historial" />
      {history.loading ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Cargando" color={colors.tealText} />
          <Text style={{ color: colors.textMuted }}>Cargando historial...</Text>
        </View>
      ) : history.entries.length === 0 ? (
        <View style={styles.center}>
          <Ionicons name="time-outline" size={48} color={colors.textSoft} />
          <Text style={[styles.emptyTitle, { color: colors.text }]}>Sin historial todavía</Text>
          <Text style={[styles.emptyText, { color: colors.textMuted }]}>
            Las personas que veas cuando tu Modo Visible esté activo aparecerán aquí.
          </Text>
        </View>
      ) : (
        <RefreshableList
          data={history.entries}
          keyExtractor={(entry, index) => `${String(entry.user.id)}-${index}`}
          refreshing={history.refreshing}
          onRefresh={() => void history.onRefresh()}
          emptyText=""
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <HistoryCard entry={item} />}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * cardText takes the width left between avatar and chevron, which gives the line limits an edge to
 * cut at. The right margin of metaText sets the times-seen text apart from the clock icon that
 * follows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xxl },
  emptyTitle: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold },
  emptyText: { fontSize: fontSizes.sm, textAlign: 'center' },
  list: { padding: spacing.lg, gap: spacing.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderRadius: radii.lg,
    padding: spacing.md,
  },
  cardText: { flex: 1, gap: 2 },
  name: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  metaText: { fontSize: fontSizes.xs, marginRight: spacing.sm },
  bio: { fontSize: fontSizes.sm },
});
