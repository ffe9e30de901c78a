// Friendships and blocks between two users, shared by every group that must respect them.
export { blockedIdsOf, blockUser, isBlockedPair, type NewBlock } from './blocks.ts';
export {
  endFriendship,
  findFriendship,
  friendIdsOf,
  friendshipPairKey,
  friendshipStatuses,
  insertFriendship,
  statusFromViewer,
  type FriendshipRow,
  type FriendshipStatus,
  type NewFriendship,
} from './friendships.ts';
export { relationshipBetween, type Relationship } from './relationship.ts';
