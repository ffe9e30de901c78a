/*
 * Fills the shared ProfileSheet from a friend entry and adds a remove button when the entry is an
 * accepted friend. It holds no state: the caller chooses the entry and handles closing and
 * removal.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ProfileSheet } from '../../components/ProfileSheet';
import { fontSizes, fontWeights, radii, spacing, usePalette, minTouch } from '../../theme';
import type { FriendEntry } from './friendRules';

/** A friend's or a requester's profile in Discover's sheet, with the e-mail and, for friends, "Eliminar". */
export function FriendProfileSheet({
  entry,
  onClose,
  onRemove,
}: {
  /**
   * Null means nobody is shown; the sheet is still rendered, with a null person and no facts.
   */
  entry: FriendEntry | null;
  onClose(): void;
  onRemove(entry: FriendEntry): void;
}) {
  const colors = usePalette();
  // A missing e-mail and an empty one are treated alike: a request with email '' yields an empty
  // facts list instead of a mail icon without text.
  const email = entry?.user.email;
  return (
    <ProfileSheet
      person={entry?.user ?? null}
      onClose={onClose}
      aboutTitle="Sobre mí"
      otherNetworkIcon="link-outline"
      facts={email ? [{ icon: 'mail-outline', text: email }] : []}
      actions={
        entry?.status === 'accepted' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Eliminar"
            onPress={() => onRemove(entry)}
            style={[styles.remove, { borderColor: colors.dangerText }]}
          >
            <Ionicons name="person-remove-outline" size={18} color={colors.dangerText} />
            <Text style={[styles.removeText, { color: colors.dangerText }]}>Eliminar</Text>
          </Pressable>
        )
      }
    />
  );
}

/**
 * The colours are added inline because they come from usePalette at render time, while these
 * values are fixed when the module loads.
 */
const styles = StyleSheet.create({
  remove: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  removeText: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold },
});
