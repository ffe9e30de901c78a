import type * as App from '@zumelo/mobile/core/records';
import type { UserRecord } from '@zumelo/server/src/domain/accounts/user-record.ts';
import type {
  ChatMessageRecord,
  GroupChatRecord,
  LocalMessageReceipt,
  LocalMessageRecord,
  PrivateChatLists,
  UnreadCount,
} from '@zumelo/server/src/domain/chats/records.ts';
import type { EngagementStatus, ProfileInsights } from '@zumelo/server/src/schemas/engagement.ts';
import type { FriendRecord } from '@zumelo/server/src/schemas/friends.ts';
import type { CommunityPoint, OfficialPlace } from '@zumelo/server/src/schemas/places.ts';
import type { ConnectionHistoryEntry, NearbyUser } from '@zumelo/server/src/schemas/presence.ts';

// The records this server answers, derived from its schemas, must be what the app reads: this file
// fails to compile when one of them stops fitting the app's own record type.

type Fits<Server extends AppRecord, AppRecord> = Server;

export type ServerRecordsFitTheApp = [
  Fits<UserRecord, App.User>,
  Fits<NearbyUser, App.NearbyUser>,
  Fits<ConnectionHistoryEntry, App.ConnectionHistoryEntry>,
  Fits<CommunityPoint, App.CommunityPoint>,
  Fits<OfficialPlace, App.OfficialPlace>,
  Fits<PrivateChatLists, App.PrivateChatLists>,
  Fits<GroupChatRecord, App.GroupChat>,
  Fits<ChatMessageRecord, App.ChatMessage>,
  Fits<LocalMessageRecord, App.LocalMessage>,
  Fits<LocalMessageReceipt, App.LocalMessageReceipt>,
  Fits<UnreadCount, App.UnreadCount>,
  Fits<FriendRecord, App.Friend>,
  Fits<EngagementStatus, App.EngagementStatus>,
  Fits<ProfileInsights, App.ProfileInsights>,
];
