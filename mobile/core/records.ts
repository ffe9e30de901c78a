// Records exchanged with the backend, field names exactly as on the wire. Fields the app has a fallback
// for are optional: the backend may leave them out.
import type { LocalChatRange, SocialNetworkKey } from '@zumelo/common';

export type { LocalChatRange, SocialNetworkKey };

/** Opaque: compared for equality, put into paths as text, sent back as received. */
export type Identifier = string | number;

/** ISO 8601 date-time text. */
export type DateTimeText = string;

/** An address the backend serves, or a data URL ("data:image/jpeg;base64,…" when the app sends it). */
export type Picture = string;

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A text union that still accepts values this app does not know. */
type OpenText<Known extends string> = Known | (string & {});

/** Handles without "@", by network. */
export type SocialMediaHandles = Partial<Record<SocialNetworkKey, string>>;

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PrivacySettings {
  show_exact_distance?: boolean;
  show_photo_publicly?: boolean;
  show_socials_publicly?: boolean;
  allow_pings?: boolean;
  visible_to_compatible_only?: boolean;
  save_connection_history?: boolean;
}

export interface SavedPlace extends Coordinates {
  id: string;
  name: string;
  created_at: DateTimeText;
}

export interface User {
  id: Identifier;
  email?: string;
  name: string;
  first_name?: string | null;
  last_name?: string | null;
  bio?: string | null;
  photo?: Picture | null;
  photos?: Picture[] | null;
  interests?: string[];
  social_media?: SocialMediaHandles;
  visible_networks?: SocialNetworkKey[];
  visible_mode?: boolean;
  profile_views?: number;
  saved_places?: SavedPlace[];
  privacy_settings?: PrivacySettings;
  legal_acceptance_required?: boolean;
}

export interface AuthSession {
  token: string;
  refresh_token: string;
  token_expires_at: DateTimeText;
  refresh_token_expires_at: DateTimeText;
  user: User;
}

export interface BleProximity {
  confidence: OpenText<'high' | 'medium'>;
  estimated_distance: number | null;
}

export type FriendshipStatus = OpenText<'accepted' | 'pending_sent' | 'pending_received'>;

export interface NearbyUser {
  id: Identifier;
  name: string;
  bio?: string | null;
  photo?: Picture | null;
  photos?: Picture[] | null;
  interests: string[];
  /** Metres. */
  distance: number;
  approximate_distance?: boolean;
  profile_views?: number | null;
  ble_proximity?: BleProximity | null;
  is_friend?: boolean;
  friendship_status?: FriendshipStatus;
  privacy_settings: PrivacySettings;
  visible_networks: SocialNetworkKey[];
  social_media?: SocialMediaHandles;
  location?: Coordinates | null;
}

export interface CommunityMember {
  id: Identifier;
  name: string;
  photo?: Picture | null;
}

export interface CommunityPoint extends Coordinates {
  id: Identifier;
  name: string;
  radius_meters: number;
  active_member_count?: number;
  is_member?: boolean;
  members?: CommunityMember[];
}

export type OfficialPlaceCategory =
  | 'stage'
  | 'entrance'
  | 'toilets'
  | 'food'
  | 'water'
  | 'medical'
  | 'information'
  | 'parking'
  | 'transport'
  | 'meeting'
  | 'other';

export interface OfficialPlace extends Coordinates {
  id: Identifier;
  name: string;
  category: OpenText<OfficialPlaceCategory>;
  color: string;
  event_name?: string | null;
  venue_name?: string | null;
  description?: string | null;
  starts_at?: DateTimeText | null;
  ends_at?: DateTimeText | null;
  event_starts_at?: DateTimeText | null;
  event_ends_at?: DateTimeText | null;
}

export interface MapContent {
  places: OfficialPlace[];
}

export interface UnreadCount {
  count: number;
}

export interface ChatPartner {
  id: Identifier;
  name: string;
  photo?: Picture | null;
}

export interface PrivateChat {
  id: Identifier;
  status: OpenText<'pending' | 'accepted'>;
  direction: OpenText<'incoming' | 'outgoing'>;
  user: ChatPartner;
  last_message?: string;
  last_message_at?: DateTimeText;
  created_at: DateTimeText;
  unread_count?: number;
}

export interface PrivateChatLists {
  accepted: PrivateChat[];
  incoming: PrivateChat[];
  outgoing: PrivateChat[];
}

export interface GroupChat {
  id: Identifier;
  name: string;
  photo?: Picture | null;
  /** Only the length is used. */
  members: unknown[];
  last_message?: string;
  last_message_at?: DateTimeText;
  created_at: DateTimeText;
  unread_count?: number;
}

export interface MessageSender {
  id: Identifier;
  name: string;
}

export interface ChatMessage {
  id: Identifier;
  sender: MessageSender;
  text: string;
  image?: Picture;
}

export interface LocalMessage extends ChatMessage {
  range_meters: number;
}

export interface LocalMessageReceipt {
  delivered_to: number;
}

/** Another person as carried inside friends and requests: a trimmed `User`. */
export interface FriendUser {
  id: Identifier;
  name: string;
  photo?: Picture | null;
  photos?: Picture[] | null;
  bio?: string | null;
  email?: string;
  interests?: string[];
  visible_networks?: SocialNetworkKey[];
  social_media?: SocialMediaHandles;
  visible_mode?: boolean;
  profile_views?: number;
}

export interface Friend {
  id: Identifier;
  status: OpenText<'accepted'>;
  user: FriendUser;
}

export interface FriendRequest {
  id: Identifier;
  status: OpenText<'pending'>;
  direction: OpenText<'incoming' | 'outgoing'>;
  user: FriendUser;
}

export interface FriendRequestLists {
  incoming: FriendRequest[];
  outgoing: FriendRequest[];
}

export interface ConnectionHistoryEntry {
  user: {
    id: Identifier;
    name: string;
    photo?: Picture | null;
    bio?: string | null;
  };
  times_seen: number;
  last_seen: DateTimeText;
}

export interface EngagementStatus {
  current_streak?: number;
  days_remaining?: number;
  reward_unlocked?: boolean;
}

export interface ProfileVisit {
  id: Identifier;
  viewer: {
    name: string;
    photo?: Picture | null;
    bio?: string | null;
    interests?: string[];
  };
  viewed_at: DateTimeText;
  crossing: (Coordinates & { crossed_at: DateTimeText }) | null;
}

export interface ProfileInsights {
  views: ProfileVisit[];
}

export interface PasswordResetRequestResult {
  message: string;
  /** Only when the backend runs in its local mode. */
  dev_reset_code?: string;
}

export interface FeedbackReceipt {
  /** A text reference; read through `receiptReference`, which also takes one sent as a number. */
  id: string;
}

export type AccountExport = JsonValue;

export interface ProfileViewCount {
  profile_views: number;
}

export interface FriendRequestResult {
  status: OpenText<'accepted' | 'pending'>;
}

export interface OpenedPrivateChat {
  chat_id: Identifier;
}

// Request objects.

export interface LegalAcceptance {
  terms_accepted: boolean;
  privacy_acknowledged: boolean;
  terms_version: string;
  privacy_version: string;
  marketing_consent: boolean;
}

export interface RegistrationData extends LegalAcceptance {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  /** "YYYY-MM-DD". */
  date_of_birth: string;
}

export interface LoginCredentials {
  email: string;
  password: string;
}

/** The fields the profile screen edits. */
export interface ProfileEdit {
  name: string;
  first_name: string;
  last_name: string;
  bio: string;
  photo: Picture | null;
  photos: Picture[];
  interests: string[];
  social_media: SocialMediaHandles;
  visible_networks: SocialNetworkKey[];
}

/** Only the saved places: the backend keeps every field it is not sent. */
export interface SavedPlacesUpdate {
  saved_places: SavedPlace[];
}

/**
 * The fields an update changes (the backend keeps every field left out). The app sends no whole user
 * record: the copy a restored session holds has no photos, and sending it back would empty the gallery.
 */
export type ProfileUpdate = User | Partial<ProfileEdit> | SavedPlacesUpdate;

export interface PushTokenRegistration {
  token: string;
  platform: 'android';
}

export interface CommunityPointDraft extends Coordinates {
  name: string;
  radius_meters: number;
}

export interface CommunityPointUpdate {
  name: string;
  radius_meters: number;
}

export interface UserReport {
  category: string;
  details: string;
  block_user: boolean;
}

export interface FeedbackSubmission {
  category: string;
  subject: string;
  message: string;
  /** Left out of the request when empty. */
  contact_email?: string;
}

export interface PrivateChatRequest {
  /** The first message. */
  text: string;
}

export interface OutgoingMessage {
  text: string;
  /** JPEG data URL; left out of the request when there is none. */
  image?: Picture | null;
}

export interface GroupChatDraft {
  name: string;
  member_ids: Identifier[];
  photo?: Picture | null;
}

export interface GroupChatUpdate {
  photo: Picture | null;
}

export interface LocalMessageDraft extends OutgoingMessage {
  range_meters: LocalChatRange;
  expires_in_minutes: number;
}
