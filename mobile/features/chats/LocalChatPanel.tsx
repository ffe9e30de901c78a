/*
 * Draws the local chat as a panel with a range picker, a short scrolling feed and a composer. The
 * local store supplies messages, range and draft, and its actions receive the changes; localFeed
 * turns the stored messages into the ones drawn. The work store is shared with the rest of the
 * screen: it blocks the composer during other jobs and takes the picture to show full screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { LOCAL_CHAT_RANGES_METERS } from '@zumelo/common';

import { Chip } from '../../components/Chip';
import { resolvePictureUrl } from '../../core/pictureUrl';
import { useAuthStore } from '../../stores/AuthStore';
import { fontSizes, fontWeights, minTouch, radii, spacing, usePalette } from '../../theme';
import type { ChatsScreen } from './chatsScreen';
import { Composer } from './Composer';
import { sameId } from './conversationView';
import { emptyFeedHeader, localBubbleHeader, localFeed, rangeHint } from './localChat';

/**
 * Does not check whether it should be visible. The hide button just calls setPanelShown(false), so
 * the parent has to react to that by no longer rendering the panel.
 */
export function LocalChatPanel({ screen }: { screen: ChatsScreen }) {
  const colors = usePalette();
  // The stored list, before localFeed has worked on it; draw from feed below, not from this.
  const messages = useStore(screen.local, (state) => state.messages);
  // One value feeds the hint, the highlighted chip and the header of the empty feed, so the three
  // agree after setRange. Chips compare with ===, so the range must be a number equal to one of
  // the shared choices for a chip to light up; a choice of 500 would be labelled "500m".
  const range = useStore(screen.local, (state) => state.range);
  const draft = useStore(screen.local, (state) => state.draft);
  // Either flag blocks both composer buttons. They live in the work store, so a job begun
  // elsewhere on the chats screen blocks them too, while the chips and the hide button stay
  // usable.
  const busy = useStore(screen.work.store, (state) => state.busy || state.picking);
  // Undefined when no user is signed in; it is passed on as it is to the comparison and to the
  // bubble header.
  const ownId = useAuthStore((state) => state.user?.id);
  // Read once per render for its functions. The values that must refresh the panel are taken
  // through the selectors above.
  const actions = screen.local.getState();
  // Worked out again on each render. The empty notice tests the length of this result and not of
  // the stored messages, so it also appears when messages exist but localFeed returns none of
  // them.
  const feed = localFeed(messages);

  return (
    <View
      accessibilityLabel="Chat local"
      style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.tealBorder }]}
    >
      <View style={styles.header}>
        <Ionicons name="radio-outline" size={22} color={colors.tealText} />
        <View style={styles.titles}>
          <Text style={[styles.title, { color: colors.text }]}>Chat local</Text>
          <Text style={[styles.hint, { color: colors.textMuted }]}>{rangeHint(range)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => actions.setPanelShown(false)}
          style={[styles.pill, { backgroundColor: colors.tealSoft, borderColor: colors.tealBorder }]}
        >
          <Text style={[styles.pillText, { color: colors.tealText }]}>OCULTAR</Text>
        </Pressable>
      </View>
      <View style={styles.ranges}>
        {LOCAL_CHAT_RANGES_METERS.map((choice) => (
          <Chip
            key={choice}
            label={`${choice}m`}
            selected={choice === range}
            tone="teal"
            onPress={() => actions.setRange(choice)}
          />
        ))}
      </View>
      <ScrollView nestedScrollEnabled style={styles.feed} contentContainerStyle={styles.feedContent}>
        {feed.length === 0 ? (
          <View style={[styles.bubble, { backgroundColor: colors.surfaceMuted }]}>
            <Text style={[styles.bubbleHeader, { color: colors.textMuted }]}>{emptyFeedHeader(range)}</Text>
            <Text style={[styles.bubbleText, { color: colors.textMuted }]}>
              No hay mensajes locales visibles ahora.
            </Text>
          </View>
        ) : (
          feed.map((message) => {
            // Picks the side, the fill and the header colour together. A message without a sender
            // hands undefined to sameId. The header text is decided separately by
            // localBubbleHeader, which gets the same ownId, so a change to what counts as own has
            // to cover both.
            const own = sameId(message.sender?.id, ownId);
            return (
              <View
                key={String(message.id)}
                style={[
                  styles.bubble,
                  own ? styles.own : styles.theirs,
                  { backgroundColor: own ? colors.tealSoft : colors.surfaceMuted },
                ]}
              >
                <Text style={[styles.bubbleHeader, { color: own ? colors.tealText : colors.textMuted }]}>
                  {localBubbleHeader(message, ownId)}
                </Text>
                {message.text ? (
                  <Text style={[styles.bubbleText, { color: colors.text }]}>{message.text}</Text>
                ) : null}
                {message.image ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Ver imagen"
                    onPress={() => screen.work.store.getState().setViewerImage(message.image ?? null)}
                  >
                    <Image
                      source={{ uri: resolvePictureUrl(message.image) ?? undefined }}
                      style={styles.image}
                    />
                  </Pressable>
                ) : null}
              </View>
            );
          })
        )}
      </ScrollView>
      <Composer
        draft={draft}
        placeholder="Lanza un mensaje al área..."
        disabled={busy}
        imageIcon="image-outline"
        sendIcon="paper-plane-outline"
        onChangeText={actions.setDraftText}
        onDropImage={actions.dropDraftImage}
        onImage={() => void actions.sendImage()}
        onSend={() => void actions.send()}
      />
    </View>
  );
}

/**
 * Bubbles stop at 90% of the feed so that the side they hang on stays visible: in a feed 300 wide,
 * one is at most 270. The empty notice has the bubble style without own or theirs, so it takes
 * neither side. A picture is 180 high before padding, so with a feed of at most 220 little more
 * than one fits, and the rest is reached by the nested scroll.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: radii.xl, padding: spacing.lg, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  titles: { flex: 1 },
  title: { fontSize: fontSizes.lg, fontWeight: fontWeights.bold },
  hint: { fontSize: fontSizes.xs },
  pill: {
    minHeight: minTouch,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pillText: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
  ranges: { flexDirection: 'row', gap: spacing.sm },
  // Short enough that the private chats below it still show on a small phone.
  feed: { maxHeight: 220 },
  feedContent: { gap: spacing.sm },
  bubble: { borderRadius: radii.lg, padding: spacing.md, gap: spacing.xs, maxWidth: '90%' },
  own: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  bubbleHeader: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold },
  bubbleText: { fontSize: fontSizes.md },
  image: { width: 180, height: 180, borderRadius: radii.md },
});
