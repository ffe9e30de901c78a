import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../components/Avatar';
import { Chip } from '../../components/Chip';
import { RefreshableList } from '../../components/RefreshableList';
import { SectionHeader } from '../../components/SectionHeader';
import { FriendProfileSheet } from './FriendProfileSheet';
import { getEmptyText, getFilterChips, getFriendMeta, type FriendEntry } from './friendRules';
import { useFriendsScreen, type FriendsScreenState } from './useFriendsScreen';
import { fontSizes, fontWeights, radii, spacing, usePalette, minTouch } from '../../theme';
import { countText } from '../../logic/plural';

function RowButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: 'checkmark' | 'close' | 'chatbox-outline';
  label: string;
  color: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.rowButton}
    >
      <Ionicons name={icon} size={20} color={color} />
    </Pressable>
  );
}

function FriendRow({ entry, screen }: { entry: FriendEntry; screen: FriendsScreenState }) {
  const colors = usePalette();
  const live = entry.user.visible_mode === true;
  const incoming = entry.status === 'pending' && 'direction' in entry && entry.direction === 'incoming';
  const name = entry.user.name;
  // The row's own button (the profile) and its action buttons lie side by side, never one inside another.
  return (
    <View style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => screen.openProfile(entry)}
        style={styles.rowMain}
      >
        <View>
          <Avatar uri={entry.user.photo} name={name} initials size={48} />
          <View
            style={[
              styles.dot,
              { backgroundColor: live ? colors.tealText : colors.warningBorder, borderColor: colors.surface },
            ]}
          />
        </View>
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={[styles.rowName, { color: colors.text }]}>
            {name}
          </Text>
          <Text numberOfLines={1} style={[styles.rowMeta, { color: colors.textMuted }]}>
            {getFriendMeta(entry)}
          </Text>
        </View>
      </Pressable>
      {entry.status === 'accepted' ? (
        <RowButton
          icon="chatbox-outline"
          label={`Abrir chat con ${name}`}
          color={colors.tealText}
          onPress={() => void screen.openChat(entry)}
        />
      ) : incoming ? (
        <>
          <RowButton
            icon="checkmark"
            label={`Aceptar a ${name}`}
            color={colors.tealText}
            onPress={() => void screen.accept(entry)}
          />
          <RowButton
            icon="close"
            label={`Rechazar a ${name}`}
            color={colors.dangerText}
            onPress={() => void screen.reject(entry)}
          />
        </>
      ) : (
        <>
          <Text style={[styles.pending, { color: colors.textMuted }]}>Pendiente</Text>
          <RowButton
            icon="close"
            label={`Cancelar solicitud a ${name}`}
            color={colors.textMuted}
            onPress={() => screen.cancelRequest(entry)}
          />
        </>
      )}
    </View>
  );
}

export function FriendsScreen() {
  const colors = usePalette();
  const screen = useFriendsScreen();
  const count = screen.lists.friends.length;

  if (screen.loading) {
    return (
      <View style={[styles.center, { backgroundColor: colors.background }]}>
        <ActivityIndicator accessibilityLabel="Cargando" size="large" color={colors.tealText} />
      </View>
    );
  }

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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, gap: spacing.sm },
  header: { gap: spacing.sm, marginBottom: spacing.sm },
  caption: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold, letterSpacing: 1 },
  title: { fontSize: fontSizes.xxl, fontWeight: fontWeights.bold },
  subtitle: { fontSize: fontSizes.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginVertical: spacing.sm },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderRadius: radii.lg,
    padding: spacing.md,
  },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 12,
    height: 12,
    borderRadius: radii.pill,
    borderWidth: 2,
  },
  rowText: { flex: 1, gap: 2 },
  rowName: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  rowMeta: { fontSize: fontSizes.sm },
  rowButton: { minHeight: minTouch, minWidth: minTouch, padding: spacing.sm },
  pending: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
});
