/*
 * Builds the main chats page as one scrolling list, with the title, buttons, search field and
 * optional local chat panel as its header. Both components read the stores held by `screen` and
 * change them through store actions, so they share state without passing it to each other: typing
 * in the header updates `search`, and the list below filters itself again. Tapping a row opens the
 * conversation through the private or group chat store.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'zustand';

import { RefreshableList } from '../../components/RefreshableList';
import { SectionHeader } from '../../components/SectionHeader';
import type { GroupChat, PrivateChat } from '../../core/records';
import {
  fixedColors,
  fontSizes,
  fontWeights,
  radii,
  spacing,
  usePalette,
  minTouch,
  inFieldTouch,
} from '../../theme';
import { ChatRow, GroupRow } from './ChatRow';
import {
  emptyListText,
  listedChats,
  listedGroups,
  pendingRequests,
  searchKey,
  totalUnread,
  unreadSummary,
} from './chatLists';
import type { ChatsScreen } from './chatsScreen';
import { LocalChatPanel } from './LocalChatPanel';

/**
 * The list takes a single array, so groups and private chats are wrapped with a `kind` that tells
 * the row renderer and the key function which one they hold.
 */
type ListEntry = { kind: 'group'; group: GroupChat } | { kind: 'chat'; chat: PrivateChat };

/**
 * Rendered as the list's header so that it scrolls away with the rows. It shows figures for the
 * whole inbox, not for the filtered rows.
 */
function ListHeader({ screen }: { screen: ChatsScreen }) {
  const colors = usePalette();
  const { lists, local } = screen;
  // Each field has its own selector, so the header renders again only when one of these values
  // changes. A single selector returning a fresh object would look changed on every store update.
  const accepted = useStore(lists, (state) => state.accepted);
  const groups = useStore(lists, (state) => state.groups);
  const incoming = useStore(lists, (state) => state.incoming);
  const outgoing = useStore(lists, (state) => state.outgoing);
  const search = useStore(lists, (state) => state.search);
  const panelShown = useStore(local, (state) => state.panelShown);
  // Read without subscribing: only the action functions are used from this snapshot. Values that
  // must stay current come from the selectors above.
  const actions = lists.getState();
  // Counts incoming and outgoing requests together, and the badge is left out at zero.
  const requests = pendingRequests({ incoming, outgoing }).length;

  // The unread total is taken from the unfiltered chats and groups, so a search never changes it:
  // with 2 unread in one chat and 1 in a group it stays at 3 even when the group is filtered out.
  // The clear button exists only while there is text, and it empties the same store field that
  // typing fills. Both labels of the local chat button follow `panelShown`, and pressing it stores
  // the opposite value. Hiding the panel unmounts it.
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Text style={[styles.caption, { color: colors.accentText }]}>MENSAJES</Text>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            Conversaciones
          </Text>
          <Text style={[styles.summary, { color: colors.textMuted }]}>
            {unreadSummary(totalUnread({ accepted, groups }))}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Solicitudes"
          onPress={() => actions.setRequestsShown(true)}
          style={[styles.requests, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Ionicons name="mail-unread-outline" size={18} color={colors.accentText} />
          <Text style={[styles.requestsText, { color: colors.text }]}>Solicitudes</Text>
          {requests > 0 ? (
            <View style={[styles.badge, { backgroundColor: colors.accentFill }]}>
              <Text style={[styles.badgeText, { color: fixedColors.onAccent }]}>{requests}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={panelShown ? 'Chat local visible' : 'Mostrar chat local'}
          onPress={() => local.getState().setPanelShown(!panelShown)}
          style={[styles.toggle, { backgroundColor: colors.tealSoft, borderColor: colors.tealBorder }]}
        >
          <Ionicons name="radio-outline" size={18} color={colors.tealText} />
          <Text style={[styles.toggleText, { color: colors.tealText }]}>
            {panelShown ? 'Chat local visible' : 'Mostrar chat local'}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Crear grupo"
          onPress={() => void actions.openCreateGroup()}
          style={[styles.toggle, { backgroundColor: colors.accentSoft, borderColor: colors.accentBorder }]}
        >
          <Ionicons name="people-outline" size={18} color={colors.accentText} />
          <Text style={[styles.toggleText, { color: colors.accentText }]}>Crear grupo</Text>
        </Pressable>
      </View>
      <View
        style={[styles.search, { backgroundColor: colors.surfaceMuted, borderColor: colors.borderMuted }]}
      >
        <Ionicons name="search-outline" size={18} color={colors.textSoft} />
        <TextInput
          value={search}
          onChangeText={actions.setSearch}
          placeholder="Buscar chats..."
          aria-label="Buscar chats..."
          placeholderTextColor={colors.textSoft}
          style={[styles.searchInput, { color: colors.text }]}
        />
        {search ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Borrar búsqueda"
            onPress={() => actions.setSearch('')}
            style={inFieldTouch}
          >
            <Ionicons name="close-circle" size={18} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {panelShown ? <LocalChatPanel screen={screen} /> : null}
      <SectionHeader title="Privados" />
    </View>
  );
}

/** The screen's one scrolling list: header, local chat, then groups and private chats. */
export function ChatsList({ screen, now }: { screen: ChatsScreen; now: number }) {
  // These subscriptions repeat some of the header's because each component follows the store by
  // itself; the list needs them to rebuild its rows.
  const accepted = useStore(screen.lists, (state) => state.accepted);
  const groups = useStore(screen.lists, (state) => state.groups);
  const search = useStore(screen.lists, (state) => state.search);
  const refreshing = useStore(screen.lists, (state) => state.refreshing);
  // The raw text stays in the store for the input field, and only this derived key is used for
  // matching and for choosing the empty text.
  const key = searchKey(search);
  // Groups are placed before private chats whatever their times, so a group last active at 07:00
  // still stands above a chat active at 11:48. Each part keeps the order its helper returns.
  const entries: ListEntry[] = [
    ...listedGroups(groups, key).map((group) => ({ kind: 'group' as const, group })),
    ...listedChats(accepted, key).map((chat) => ({ kind: 'chat' as const, chat })),
  ];

  // The prefixes keep row keys unique when a group and a chat share an id: both with id 5 give
  // `g-5` and `c-5`. The header is passed as an element of a component defined outside; an inline
  // component would be a new type on each render, be mounted again and lose the focus of the
  // search field at every keystroke. With "handled", a tap on a row counts even while the keyboard
  // is open, instead of only closing it.
  return (
    <RefreshableList
      data={entries}
      keyExtractor={(entry) => (entry.kind === 'group' ? `g-${entry.group.id}` : `c-${entry.chat.id}`)}
      renderItem={({ item }) =>
        item.kind === 'group' ? (
          <GroupRow
            group={item.group}
            now={now}
            onPress={(group) => void screen.groupChat.getState().open(group)}
          />
        ) : (
          <ChatRow
            chat={item.chat}
            now={now}
            onPress={(chat) => void screen.privateChat.getState().open(chat)}
          />
        )
      }
      ListHeaderComponent={<ListHeader screen={screen} />}
      emptyText={emptyListText(key)}
      refreshing={refreshing}
      onRefresh={() => void screen.onRefresh()}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * `searchInput` takes the width left between the two icons, and the two buttons share their line
 * equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.sm },
  header: { gap: spacing.md, marginBottom: spacing.sm },
  // Wraps the requests button under the title rather than break the title inside a word.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: spacing.md },
  titles: { flexGrow: 1, flexShrink: 1, minWidth: 'auto', gap: spacing.xs },
  caption: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
  title: { fontSize: fontSizes.xl, fontWeight: fontWeights.bold },
  summary: { fontSize: fontSizes.sm },
  requests: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  requestsText: { fontSize: fontSizes.sm, fontWeight: fontWeights.medium },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  badgeText: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  toggle: {
    minHeight: minTouch,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
  },
  toggleText: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
  },
  searchInput: { flex: 1, fontSize: fontSizes.md, paddingVertical: spacing.md },
});
