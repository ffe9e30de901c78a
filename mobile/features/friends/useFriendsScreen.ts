/*
 * Holds the state of the friends tab and the actions its screen can call. The lists come from one
 * load that runs on mount, on refresh and after each successful accept, reject or removal, so the
 * screen shows what the server answers instead of patching entries locally. The filter narrows the
 * loaded lists without another request. The opened profile is separate state: it keeps its own
 * copy of the entry, so a reload of the lists does not change it.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { showDialog } from '../../components/dialog';
import { chatAPI, friendsAPI, profileAPI } from '../../core/api';
import { detailOrFallback } from '../../core/failureText';
import { sameId } from '../people/usePersonActions';
import {
  EMPTY_FRIEND_LISTS,
  getShownEntries,
  toFriendLists,
  type FriendEntry,
  type FriendLists,
  type FriendsFilter,
} from './friendRules';

/** Friends and requests with every action of the friends tab. */
export function useFriendsScreen() {
  const router = useRouter();
  const [lists, setLists] = useState<FriendLists>(EMPTY_FRIEND_LISTS);
  // True only until the first load settles, whether it succeeds or fails; later reloads leave it
  // false and the pull to refresh has its own flag.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [filter, setFilter] = useState<FriendsFilter>('all');
  const [shownPerson, setShownPerson] = useState<FriendEntry | null>(null);

  // Both lists or neither: a half-updated screen would show a friend and their old request at once.
  const load = useCallback(async () => {
    // Promise.all rejects as soon as one request fails, so setLists is not reached and the
    // previous lists stay on screen.
    const [friends, requests] = await Promise.all([friendsAPI.getFriends(), friendsAPI.getRequests()]);
    setLists(toFriendLists(friends, requests));
  }, []);

  useEffect(() => {
    load()
      .catch(() => showDialog('Error', 'No se pudieron cargar tus amistades'))
      .finally(() => setLoading(false));
  }, [load]);

  // Unlike the first load, a failed refresh opens no dialog: it is logged and the lists already
  // shown remain.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } catch (error) {
      console.warn('Friends refresh failed:', error);
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  /** Runs an action, then reloads; a failure says why and leaves the lists as they were. */
  const act = useCallback(
    async (action: () => Promise<void>, fallback: string) => {
      try {
        await action();
        await load();
      } catch (error) {
        showDialog('Error', detailOrFallback(error, fallback));
      }
    },
    [load],
  );

  // Accepting and rejecting address the request by entry.id, while removal, chat and profile views
  // use entry.user.id; the two ids must not be swapped.
  const accept = useCallback(
    (entry: FriendEntry) => act(() => friendsAPI.acceptRequest(entry.id), 'No se pudo aceptar la solicitud'),
    [act],
  );
  const reject = useCallback(
    (entry: FriendEntry) => act(() => friendsAPI.rejectRequest(entry.id), 'No se pudo rechazar la solicitud'),
    [act],
  );

  const confirmRemoval = useCallback(
    (entry: FriendEntry, title: string, message: string, fallback: string) =>
      showDialog(title, message, [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Eliminar',
          style: 'destructive',
          // Nothing is sent until this button is pressed. Withdrawing a sent request comes through
          // here too, so it ends in the same removeFriend call as removing a friend.
          onPress: () => void act(() => friendsAPI.removeFriend(entry.user.id), fallback),
        },
      ]),
    [act],
  );

  const remove = useCallback(
    (entry: FriendEntry) => {
      // The profile closes before the question appears, and it stays closed if the user then
      // cancels.
      setShownPerson(null);
      confirmRemoval(
        entry,
        'Eliminar amigo',
        `¿Quieres eliminar a ${entry.user.name} de tus amigos?`,
        'No se pudo eliminar a este amigo',
      );
    },
    [confirmRemoval],
  );

  const cancelRequest = useCallback(
    (entry: FriendEntry) =>
      confirmRemoval(
        entry,
        'Cancelar solicitud',
        `¿Quieres retirar tu solicitud a ${entry.user.name}?`,
        'No se pudo cancelar la solicitud',
      ),
    [confirmRemoval],
  );

  const openProfile = useCallback((entry: FriendEntry) => {
    setShownPerson(entry);
    // The profile opens at once and the view count arrives later. By then it may be closed or show
    // someone else, so the count is merged only if the same person is still open.
    profileAPI.registerView(entry.user.id).then(
      ({ profile_views }) =>
        setShownPerson((current) =>
          current && sameId(current.user.id, entry.user.id)
            ? { ...current, user: { ...current.user, profile_views } }
            : current,
        ),
      (error: unknown) => console.error('Error registering friend profile view:', error),
    );
  }, []);

  const closeProfile = useCallback(() => setShownPerson(null), []);

  const openChat = useCallback(
    async (entry: FriendEntry) => {
      // Pending entries are ignored silently, with no request and no dialog.
      if (entry.status !== 'accepted') return;
      try {
        const { chat_id } = await chatAPI.openFriendPrivateChat(entry.user.id);
        // openToken takes the current time, so opening the same chat again still produces
        // different params.
        router.navigate({
          pathname: '/(tabs)/chats',
          params: { chatId: String(chat_id), userId: String(entry.user.id), openToken: String(Date.now()) },
        });
      } catch (error) {
        showDialog('Chat', detailOrFallback(error, 'No se pudo abrir el chat con este amigo'));
      }
    },
    [router],
  );

  const shown = useMemo(() => getShownEntries(lists, filter), [lists, filter]);

  return {
    lists,
    shown,
    loading,
    refreshing,
    onRefresh,
    filter,
    setFilter,
    shownPerson,
    openProfile,
    closeProfile,
    accept,
    reject,
    remove,
    cancelRequest,
    openChat,
  };
}

export type FriendsScreenState = ReturnType<typeof useFriendsScreen>;
