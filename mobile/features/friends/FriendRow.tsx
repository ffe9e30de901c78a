/*
 * Draws one friend or request as a row: a pressable profile area on the left and, on the right,
 * actions chosen by the entry's status. The row keeps no state and changes nothing itself; each
 * press hands the entry to the matching method of the screen object it receives.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../components/Avatar';
import { fontSizes, fontWeights, minTouch, radii, spacing, usePalette } from '../../theme';
import { getFriendMeta, type FriendEntry } from './friendRules';
import type { FriendsScreenState } from './useFriendsScreen';

/**
 * An icon has no readable text, so the label is what a screen reader announces. FriendRow puts the
 * person's name in it, which tells apart the same button in different rows.
 */
function RowButton({
  icon,
  label,
  color,
  onPress,
}: {
  /**
   * A closed list of the icon names in use, so a mistyped name fails type checking.
   */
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

/**
 * The status picks one of three action sets: accepted gives a chat button, pending and incoming
 * gives accept and reject, and whatever remains gives the pending label with a cancel button. An
 * outgoing request lands in the last set.
 */
export function FriendRow({ entry, screen }: { entry: FriendEntry; screen: FriendsScreenState }) {
  const colors = usePalette();
  // Strict comparison with true: a user whose visible_mode is missing gets the same dot colour as
  // one with false.
  const live = entry.user.visible_mode === true;
  // Friend entries may have no direction field, so the `in` check both narrows the union for
  // TypeScript and guards the read. A pending entry without a direction counts as not incoming and
  // gets the cancel button.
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

/**
 * rowMain takes the width the buttons leave over, and flex: 1 on rowText bounds the text so that
 * long names are cut to one line. The dot is positioned absolutely within the View around the
 * avatar, so it sits on the picture's lower right corner.
 */
const styles = StyleSheet.create({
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
