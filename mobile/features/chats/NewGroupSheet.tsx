/*
 * Shows the form for a new group: name, photo, a checklist of friends and a create button. The
 * form's values live in the lists store and not in the component; each control calls an action
 * there and the selectors bring the result back. createGroup is called without arguments, so what
 * is typed, picked and ticked must already be in the store by then.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'zustand';

import { Avatar } from '../../components/Avatar';
import { Sheet } from '../../components/Sheet';
import { fixedColors, fontSizes, fontWeights, minTouch, radii, spacing, usePalette } from '../../theme';
import type { ChatsScreen } from './chatsScreen';
import { sameId } from './conversationView';

/**
 * Limits what can be typed or pasted into the name field: after 60 characters, further ones are
 * not taken. It acts on the field alone, so a name put into the store by other code is not
 * shortened by it.
 */
export const GROUP_NAME_MAX_LENGTH = 60;

/**
 * Stays mounted while hidden. Since the values are kept in the store, hiding the sheet does not
 * clear them by itself; that depends on the store's actions.
 */
export function NewGroupSheet({ screen }: { screen: ChatsScreen }) {
  const colors = usePalette();
  const { lists } = screen;
  const shown = useStore(lists, (state) => state.newGroupShown);
  // Controlled by the store: setNewGroupName has to save each change, or the typed text is lost on
  // the next render.
  const name = useStore(lists, (state) => state.newGroupName);
  // Used directly as the image source, without resolvePictureUrl, so it must be an address the
  // device can load as it stands. Without a photo the same button shows the icon and caption; with
  // one, pressing it starts the picker again.
  const photo = useStore(lists, (state) => state.newGroupPhoto);
  // Holds user ids, not the ids of the friend entries. For an entry with id 5 whose user has id
  // 42, the row's key is "5" while toggleFriend receives 42, and 42 is what is looked up here.
  // Mixing the two would tick the wrong rows or none.
  const members = useStore(lists, (state) => state.newGroupMembers);
  // An empty list shows the notice in place of rows. The create button does not depend on it, nor
  // on the name or the number of ticked friends.
  const friends = useStore(lists, (state) => state.friends);
  // Reads busy alone, without the picking flag that the group chat adds. It blocks the create
  // button and changes its visible text and its accessibility label together; the name, photo and
  // friend controls stay active meanwhile.
  const busy = useStore(screen.work.store, (state) => state.busy);
  // Taken for its functions. The field values come from the selectors above, which is what makes a
  // tick or a typed letter show up.
  const actions = lists.getState();

  return (
    <Sheet visible={shown} title="Nuevo grupo" onClose={actions.closeCreateGroup}>
      <View style={styles.body}>
        <TextInput
          value={name}
          onChangeText={actions.setNewGroupName}
          placeholder="Nombre del grupo"
          aria-label="Nombre del grupo"
          placeholderTextColor={colors.textSoft}
          maxLength={GROUP_NAME_MAX_LENGTH}
          style={[
            styles.input,
            { color: colors.text, backgroundColor: colors.surfaceMuted, borderColor: colors.borderMuted },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Foto de grupo"
          onPress={() => void actions.pickNewGroupPhoto()}
          style={[styles.photo, { borderColor: colors.borderMuted, backgroundColor: colors.surfaceMuted }]}
        >
          {photo ? (
            <Image source={{ uri: photo }} style={styles.photoImage} accessibilityLabel="Foto elegida" />
          ) : (
            <>
              <Ionicons name="image-outline" size={28} color={colors.textSoft} />
              <Text style={[styles.photoText, { color: colors.textMuted }]}>Foto de grupo</Text>
            </>
          )}
        </Pressable>
        <Text style={[styles.caption, { color: colors.textMuted }]}>Selecciona amigos</Text>
        {friends.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textMuted }]}>
            Aun no tienes amigos aceptados para crear un grupo.
          </Text>
        ) : null}
        {friends.map((friend) => {
          // Derived on each render from the member ids, so a row keeps no state of its own. The
          // border, the icon and aria-checked all follow this one value and cannot disagree.
          const chosen = members.some((id) => sameId(id, friend.user?.id));
          return (
            <Pressable
              key={String(friend.id)}
              role="checkbox"
              aria-label={friend.user?.name}
              aria-checked={chosen}
              onPress={() => actions.toggleFriend(friend.user.id)}
              style={[
                styles.friend,
                { borderColor: chosen ? colors.accentText : colors.border, backgroundColor: colors.surface },
              ]}
            >
              <Avatar uri={friend.user?.photo} size={40} />
              <Text style={[styles.friendName, { color: colors.text }]}>{friend.user?.name}</Text>
              <Ionicons
                name={chosen ? 'checkbox' : 'square-outline'}
                size={22}
                color={chosen ? colors.accentText : colors.textSoft}
              />
            </Pressable>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={busy ? 'Creando...' : 'Crear grupo'}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void actions.createGroup()}
          style={[styles.submit, { backgroundColor: colors.accentFill }, busy && styles.disabled]}
        >
          <Ionicons name="people" size={18} color={fixedColors.onAccent} />
          <Text style={[styles.submitText, { color: fixedColors.onAccent }]}>
            {busy ? 'Creando...' : 'Crear grupo'}
          </Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * The photo box is 120 high and hides overflow, which clips the chosen picture to the rounded
 * corners; the picture fills the box at 100% both ways. The friend's name takes the free width of
 * its row, pushing the checkbox icon to the right edge.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md },
  input: {
    fontSize: fontSizes.md,
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  photo: {
    height: 120,
    borderWidth: 1,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    overflow: 'hidden',
  },
  photoImage: { width: '100%', height: '100%' },
  photoText: { fontSize: fontSizes.sm },
  caption: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold },
  empty: { fontSize: fontSizes.sm },
  friend: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderRadius: radii.lg,
    padding: spacing.sm,
  },
  friendName: { flex: 1, fontSize: fontSizes.md },
  submit: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
  },
  submitText: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  disabled: { opacity: 0.5 },
});
