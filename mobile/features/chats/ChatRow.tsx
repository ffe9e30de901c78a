/*
 * Draws the rows of the chat lists. A private chat and a group are each reduced to the same plain
 * values (picture, title, preview, time, unread figure), and one shared frame lays them out.
 * Wording, times and figures come from helper functions, so the components here only choose what
 * to show and in which colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../components/Avatar';
import type { GroupChat, PrivateChat } from '../../core/records';
import { fixedColors, fontSizes, fontWeights, radii, spacing, usePalette } from '../../theme';
import { chatPreview, getInitials, groupPreview, previewParts, unreadBadge } from './chatLists';
import { chatActivityTime, formatChatTime } from './chatTime';
import { requestLabel } from './conversationView';

/**
 * The frame knows nothing of chats or groups; text and figures arrive already formatted, and
 * `onPress` takes no argument because the caller binds the item.
 */
interface RowFrameProps {
  picture: React.ReactNode;
  title: string;
  preview: string;
  time: string;
  /**
   * Null or zero hides the badge.
   */
  unread: number | null;
  label?: React.ReactNode;
  onPress(): void;
}

/**
 * The title is also the accessible name of the whole row, which is how the tests find it. An empty
 * `time` leaves out the time line.
 */
function RowFrame({ picture, title, preview, time, unread, label, onPress }: RowFrameProps) {
  const colors = usePalette();
  // Splits the preview into its text and a photo flag, so that a photo message gets a camera icon
  // instead of having the icon inside the text.
  const shown = previewParts(preview);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {picture}
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <View style={styles.previewRow}>
          {shown.photo ? (
            <Ionicons testID="photo-preview-icon" name="camera-outline" size={16} color={colors.textMuted} />
          ) : null}
          <Text numberOfLines={1} style={[styles.preview, { color: colors.textMuted }]}>
            {shown.text}
          </Text>
        </View>
      </View>
      <View style={styles.side}>
        {time ? <Text style={[styles.time, { color: colors.tealText }]}>{time}</Text> : null}
        {unread ? (
          <View
            accessibilityLabel={`${unread} sin leer`}
            style={[styles.badge, { backgroundColor: colors.accentFill }]}
          >
            <Text style={[styles.badgeText, { color: fixedColors.onAccent }]}>{unread}</Text>
          </View>
        ) : null}
        {label}
      </View>
    </Pressable>
  );
}

/**
 * Shows the photo when there is one; a null, missing or empty photo falls back to a circle with
 * the initials. Both are 48 wide, so titles line up whichever is used.
 */
export function InitialsPicture({ name, photo }: { name: string; photo?: string | null }) {
  const colors = usePalette();
  if (photo) return <Avatar uri={photo} size={48} name={name} />;
  return (
    <View style={[styles.initials, { backgroundColor: colors.accentFill }]}>
      <Text style={[styles.initialsText, { color: fixedColors.onAccent }]}>{getInitials(name)}</Text>
    </View>
  );
}

/**
 * A chat may come without a `user`; the title and picture then get an empty name instead of
 * failing. `now` is passed in rather than read from the clock, so rows drawn together measure
 * their age from the same moment.
 */
export function ChatRow({
  chat,
  now,
  inRequests = false,
  onPress,
}: {
  chat: PrivateChat;
  now: number;
  inRequests?: boolean;
  onPress(chat: PrivateChat): void;
}) {
  const colors = usePalette();
  // Outside the requests sheet the label stays null and the row shows none. Inside it, "Aceptar"
  // is coloured teal as something the user can act on, and other labels are muted; the comparison
  // is on the exact text, so rewording the label in its helper loses the colour.
  const label = inRequests ? requestLabel(chat) : null;
  return (
    <RowFrame
      picture={<InitialsPicture name={chat.user?.name ?? ''} photo={chat.user?.photo} />}
      title={chat.user?.name ?? ''}
      preview={chatPreview(chat)}
      time={formatChatTime(chatActivityTime(chat), now)}
      unread={unreadBadge(chat.unread_count)}
      label={
        label ? (
          <Text style={[styles.label, { color: label === 'Aceptar' ? colors.tealText : colors.textMuted }]}>
            {label}
          </Text>
        ) : null
      }
      onPress={() => onPress(chat)}
    />
  );
}

/**
 * Unlike a private chat, a group without a photo gets a people icon, not initials, and it never
 * carries a request label.
 */
export function GroupRow({
  group,
  now,
  onPress,
}: {
  group: GroupChat;
  now: number;
  onPress(group: GroupChat): void;
}) {
  const colors = usePalette();
  return (
    <RowFrame
      picture={
        group.photo ? (
          <Avatar uri={group.photo} size={48} name={group.name} />
        ) : (
          <View style={[styles.initials, { backgroundColor: colors.tealSoft }]}>
            <Ionicons name="people-outline" size={24} color={colors.tealText} />
          </View>
        )
      }
      title={group.name}
      preview={groupPreview(group)}
      time={formatChatTime(chatActivityTime(group), now)}
      unread={unreadBadge(group.unread_count)}
      onPress={() => onPress(group)}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  middle: { flex: 1, gap: spacing.xs },
  title: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  preview: { fontSize: fontSizes.sm, flexShrink: 1 },
  side: { alignItems: 'flex-end', gap: spacing.xs },
  time: { fontSize: fontSizes.xs, fontWeight: fontWeights.medium },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  badgeText: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
  label: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
  initials: {
    width: 48,
    height: 48,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
});
