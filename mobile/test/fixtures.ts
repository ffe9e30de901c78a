// Builders of the backend's records for screen tests: a complete, plausible record, changed by the
// fields a test cares about. Identifiers count up from 1 within each test (the setup file resets them).
import type {
  ChatMessage,
  CommunityPoint,
  ConnectionHistoryEntry,
  EngagementStatus,
  Friend,
  FriendRequest,
  FriendUser,
  GroupChat,
  LocalMessage,
  NearbyUser,
  OfficialPlace,
  PrivateChat,
  ProfileVisit,
  SavedPlace,
  User,
} from '../core/records';

/**
 * One counter serves all the builders that number their records, so ids are unique across record
 * types within a test, not consecutive per type.
 */
let lastId = 0;
const nextId = () => ++lastId;

export function resetRecordIds(): void {
  lastId = 0;
}

const NAMES = ['Lucia Garcia', 'Pablo Moreno', 'Marta Ruiz', 'Diego Navarro', 'Irene Castillo'];
/**
 * Names repeat after five ids: id 1 and id 6 both give index 0, "Lucia Garcia".
 */
const nameFor = (id: number) => NAMES[(id - 1) % NAMES.length];

/** A moment in the past that tests can compare against; the same for every record. */
export const RECORD_TIME = '2026-06-15T10:30:00.000Z';

/** The signed-in user: Ana, who has accepted the current legal texts. */
export function aUser(fields: Partial<User> = {}): User {
  // The id is fixed and does not advance the counter, so the first counted record also gets 1.
  // Pass another id where a test must tell that person from the signed-in user.
  return {
    id: 1,
    email: 'ana@example.com',
    name: 'Ana Ruiz',
    first_name: 'Ana',
    last_name: 'Ruiz',
    bio: null,
    photo: null,
    photos: [],
    interests: [],
    social_media: {},
    visible_networks: [],
    visible_mode: false,
    profile_views: 0,
    saved_places: [],
    privacy_settings: {},
    legal_acceptance_required: false,
    ...fields,
  };
}

export function aNearbyUser(fields: Partial<NearbyUser> = {}): NearbyUser {
  // A given id is used for the name as well and leaves the counter alone.
  const id = fields.id ?? nextId();
  return {
    id,
    name: nameFor(Number(id) || 1),
    bio: null,
    photo: null,
    photos: [],
    interests: [],
    distance: 40,
    approximate_distance: false,
    profile_views: 0,
    ble_proximity: null,
    is_friend: false,
    privacy_settings: {},
    visible_networks: [],
    social_media: {},
    location: { latitude: 40.4168, longitude: -3.7038 },
    ...fields,
  };
}

export function aFriendUser(fields: Partial<FriendUser> = {}): FriendUser {
  const id = fields.id ?? nextId();
  return { id, name: nameFor(Number(id) || 1), photo: null, bio: null, interests: [], ...fields };
}

export function aFriend(fields: Partial<Friend> = {}): Friend {
  // The friend takes its number before its user does: on a fresh counter the friend is 1 and the
  // user is 2, "Pablo Moreno". Both defaults are evaluated before the spread, so numbers are used
  // up even when the fields replace them.
  return { id: nextId(), status: 'accepted', user: aFriendUser(), ...fields };
}

export function aFriendRequest(fields: Partial<FriendRequest> = {}): FriendRequest {
  return { id: nextId(), status: 'pending', direction: 'incoming', user: aFriendUser(), ...fields };
}

export function aSavedPlace(fields: Partial<SavedPlace> = {}): SavedPlace {
  return {
    id: `place-${nextId()}`,
    name: 'Plaza Mayor',
    latitude: 40.4155,
    longitude: -3.7074,
    created_at: RECORD_TIME,
    ...fields,
  };
}

export function aCommunityPoint(fields: Partial<CommunityPoint> = {}): CommunityPoint {
  // The member count is not derived from the members list; a test that needs them to agree sets
  // both.
  return {
    id: nextId(),
    name: 'Runners del Retiro',
    latitude: 40.4153,
    longitude: -3.6845,
    radius_meters: 60,
    active_member_count: 0,
    is_member: false,
    members: [],
    ...fields,
  };
}

export function anOfficialPlace(fields: Partial<OfficialPlace> = {}): OfficialPlace {
  return {
    id: nextId(),
    name: 'Escenario principal',
    category: 'stage',
    color: '#7c3aed',
    latitude: 40.4169,
    longitude: -3.7035,
    event_name: null,
    venue_name: null,
    description: null,
    ...fields,
  };
}

export function aPrivateChat(fields: Partial<PrivateChat> = {}): PrivateChat {
  // Taken from the counter even when the fields carry an id, so the other person follows the
  // counter and not the override.
  const id = nextId();
  return {
    id,
    status: 'accepted',
    direction: 'outgoing',
    user: { id: 100 + id, name: nameFor(id), photo: null },
    created_at: RECORD_TIME,
    unread_count: 0,
    ...fields,
  };
}

export function aGroupChat(fields: Partial<GroupChat> = {}): GroupChat {
  return {
    id: nextId(),
    name: 'Viernes de tapas',
    photo: null,
    members: [],
    created_at: RECORD_TIME,
    unread_count: 0,
    ...fields,
  };
}

export function aChatMessage(fields: Partial<ChatMessage> = {}): ChatMessage {
  // The default sender has the id and name of aUser, so an unchanged message is the signed-in
  // user's own.
  return { id: nextId(), sender: { id: 1, name: 'Ana Ruiz' }, text: 'Hola', ...fields };
}

export function aLocalMessage(fields: Partial<LocalMessage> = {}): LocalMessage {
  // Starts from a chat message, which supplies the id, sender and text; the caller's fields come
  // last and win over both.
  return { ...aChatMessage(), range_meters: 50, ...fields };
}

export function aConnectionHistoryEntry(
  fields: Partial<ConnectionHistoryEntry> = {},
): ConnectionHistoryEntry {
  // Numbers the person met, as the entry has no id of its own here.
  const id = nextId();
  return {
    user: { id, name: nameFor(id), photo: null, bio: null },
    times_seen: 1,
    last_seen: RECORD_TIME,
    ...fields,
  };
}

export function anEngagementStatus(fields: Partial<EngagementStatus> = {}): EngagementStatus {
  return { current_streak: 1, days_remaining: 6, reward_unlocked: false, ...fields };
}

export function aProfileVisit(fields: Partial<ProfileVisit> = {}): ProfileVisit {
  const id = nextId();
  return {
    id,
    viewer: { name: nameFor(id), photo: null, bio: null, interests: [] },
    viewed_at: RECORD_TIME,
    crossing: null,
    ...fields,
  };
}
