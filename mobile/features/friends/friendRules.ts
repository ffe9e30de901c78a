/*
 * Pure functions that turn the friends and requests answers into lists, then derive from them the
 * shown entries, chip labels and row texts. toFriendLists comes first, since the other functions
 * read the arrays without checking them.
 */
import type { Friend, FriendRequest, FriendRequestLists } from '../../core/records';

export type FriendsFilter = 'all' | 'near' | 'requests';

/** A friend or a request: the friends screen treats both alike. */
export type FriendEntry = Friend | FriendRequest;

export interface FriendLists {
  friends: FriendEntry[];
  incoming: FriendEntry[];
  outgoing: FriendEntry[];
}

/**
 * The freeze is shallow: the three properties can't be reassigned, but the arrays inside could
 * still be changed, so treat them as read-only.
 */
export const EMPTY_FRIEND_LISTS: FriendLists = Object.freeze({ friends: [], incoming: [], outgoing: [] });

/** The two answers as the screen keeps them; missing lists count as empty. */
export function toFriendLists(
  friends: Friend[] | null | undefined,
  requests: Partial<FriendRequestLists> | null | undefined,
): FriendLists {
  // Array.isArray rejects null, undefined and any other non-array value, so later .length and
  // .filter calls can't fail on it.
  return {
    friends: Array.isArray(friends) ? friends : [],
    incoming: Array.isArray(requests?.incoming) ? requests.incoming : [],
    outgoing: Array.isArray(requests?.outgoing) ? requests.outgoing : [],
  };
}

export const isNear = (entry: FriendEntry) => entry.user.visible_mode === true;

/**
 * For 'all' this returns the stored array itself, not a copy, so sorting or pushing to the result
 * would alter the lists.
 */
export function getShownEntries(lists: FriendLists, filter: FriendsFilter): FriendEntry[] {
  if (filter === 'requests') return [...lists.incoming, ...lists.outgoing];
  if (filter === 'near') return lists.friends.filter(isNear);
  return lists.friends;
}

export interface FilterChip {
  filter: FriendsFilter;
  label: string;
}

/**
 * The near count uses the same isNear test as getShownEntries, which keeps the label in step with
 * the rows.
 */
export function getFilterChips(lists: FriendLists): FilterChip[] {
  return [
    { filter: 'all', label: `Todos ${lists.friends.length}` },
    { filter: 'near', label: `Cerca ${lists.friends.filter(isNear).length}` },
    { filter: 'requests', label: `Solicitudes ${lists.incoming.length + lists.outgoing.length}` },
  ];
}

/**
 * The Record type makes a new FriendsFilter value fail type checking until it has a text here.
 */
const EMPTY_TEXTS: Record<FriendsFilter, string> = {
  requests: 'No tienes solicitudes pendientes.',
  near: 'No hay amigos cerca o visibles ahora mismo.',
  all: 'Agrega personas desde Descubrir para verlas aquí.',
};

export const getEmptyText = (filter: FriendsFilter) => EMPTY_TEXTS[filter];

/** The second line of a row. */
export function getFriendMeta(entry: FriendEntry): string {
  // Checked before visibility, so a requester who is visible still reads as a request.
  if (entry.status === 'pending') {
    return 'direction' in entry && entry.direction === 'incoming'
      ? 'Solicitud recibida'
      : 'Solicitud enviada';
  }
  if (isNear(entry)) return 'En vivo ahora';
  // `||` rather than `??`, so an empty bio also falls back to the default text.
  return entry.user.bio || 'Amigo aceptado';
}
