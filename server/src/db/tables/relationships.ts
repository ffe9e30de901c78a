/**
 * Types blocks, which run one way from blocker to blocked, and friendships, which hold a
 * requester, an addressee and their pair key; a friendship has no rejected status.
 */
export interface BlocksTable {
  id: string;
  blocker_id: string;
  blocked_id: string;
  reason: string | null;
  created_at: number;
}

export type FriendshipRowStatus = 'pending' | 'accepted';

export interface FriendshipsTable {
  id: string;
  requester_id: string;
  addressee_id: string;
  /** Both user ids, sorted, joined by ":" (see `friendshipPairKey`). */
  pair_key: string;
  status: FriendshipRowStatus;
  created_at: number;
  responded_at: number | null;
}

export interface RelationshipTables {
  blocks: BlocksTable;
  friendships: FriendshipsTable;
}
