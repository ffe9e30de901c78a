import { expect, type APIRequestContext } from '@playwright/test';

import { CURRENT_LEGAL_VERSION, newPerson, wireDate, type Person } from './people';

/** What another person's phone sees of someone nearby (the fields these journeys look at). */
export interface SeenNearby {
  id: string;
  name: string;
  distance: number;
  approximate_distance?: boolean;
  social_media?: Record<string, string>;
  visible_networks?: string[];
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** Puerta del Sol and a point about 25 m away: near enough for everyone's smallest radius. */
export const SOL: Position = { latitude: 40.41689, longitude: -3.70358 };
export const NEAR_SOL: Position = { latitude: 40.41708, longitude: -3.70345 };

/**
 * A point east of Puerta del Sol: each `area` lies about 2.5 km from the next, so that the people of one
 * journey never reach those of another; `metresNorth` moves a person within the area.
 */
export function nearSol(area: number, metresNorth = 0): Position {
  return { latitude: 40.4168 + metresNorth / 111320, longitude: -3.7038 + area * 0.03 };
}

type Id = string | number;

interface Session {
  token: string;
  user: { id: Id };
}

/**
 * A person acting through the API with a session of their own, the way their own phone would: used for
 * the other side of a journey, and to set up the person whose screens the journey drives.
 */
export class ApiPerson {
  private constructor(
    private readonly request: APIRequestContext,
    /** The server's origin; empty for the journeys' shared server. */
    private readonly origin: string,
    private readonly token: string,
    readonly id: string,
    readonly person: Person,
  ) {}

  static async signIn(request: APIRequestContext, person: Person, origin = ''): Promise<ApiPerson> {
    const response = await request.post(`${origin}/api/auth/login`, {
      data: { email: person.email, password: person.password },
    });
    expect(response.status(), await response.text()).toBe(200);
    const session = (await response.json()) as Session;
    return new ApiPerson(request, origin, session.token, String(session.user.id), person);
  }

  /** Registers a new person (first name as given, last name "Prueba") and keeps their session. */
  static async register(
    request: APIRequestContext,
    firstName: string,
    options: { origin?: string } = {},
  ): Promise<ApiPerson> {
    const person = { ...newPerson(firstName), firstName, lastNames: 'Prueba' };
    const origin = options.origin ?? '';
    const response = await request.post(`${origin}/api/auth/register`, {
      data: {
        email: person.email,
        password: person.password,
        first_name: person.firstName,
        last_name: person.lastNames,
        date_of_birth: wireDate(person.birthDate),
        terms_accepted: true,
        privacy_acknowledged: true,
        terms_version: CURRENT_LEGAL_VERSION,
        privacy_version: CURRENT_LEGAL_VERSION,
        marketing_consent: false,
      },
    });
    expect(response.status(), await response.text()).toBe(201);
    const session = (await response.json()) as Session;
    return new ApiPerson(request, origin, session.token, String(session.user.id), person);
  }

  get name(): string {
    return `${this.person.firstName} ${this.person.lastNames}`;
  }

  /** `path` is relative to "/api". */
  private async call<T = unknown>(method: 'GET' | 'POST' | 'PUT', path: string, data?: unknown): Promise<T> {
    const response = await this.request.fetch(`${this.origin}/api${path}`, {
      method,
      headers: { authorization: `Bearer ${this.token}` },
      ...(data === undefined ? {} : { data }),
    });
    const text = await response.text();
    expect(response.ok(), `${method} ${path}: ${text}`).toBe(true);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  async setInterests(interests: string[]): Promise<void> {
    await this.call('PUT', '/profile', { interests });
  }

  /** Whether the backend has this person in visible mode. */
  async visibleMode(): Promise<boolean> {
    return (await this.call<{ visible_mode: boolean }>('GET', '/auth/me')).visible_mode;
  }

  /** Replaces the gallery (JPEG data URLs); the first becomes the cover. */
  async setPhotos(photos: string[]): Promise<void> {
    await this.call('PUT', '/profile', { photos, photo: photos[0] ?? null });
  }

  async savedPlaces(): Promise<Array<{ id: string; name: string }>> {
    const me = await this.call<{ saved_places?: Array<{ id: string; name: string }> }>('GET', '/auth/me');
    return me.saved_places ?? [];
  }

  /** Visible without an end, at this position. */
  async goVisibleAt(position: Position): Promise<void> {
    await this.call('PUT', '/users/visible-mode', { visible: true, visible_until: null });
    await this.call('PUT', '/users/location', position);
  }

  nearby(): Promise<SeenNearby[]> {
    return this.call('GET', '/users/nearby');
  }

  /** The nearby answer's entry for `id`; fails when that person is not in it. */
  async seesNearby(id: string): Promise<SeenNearby> {
    const seen = (await this.nearby()).find((entry) => String(entry.id) === id);
    if (!seen) throw new Error(`Person ${id} is not in the nearby answer`);
    return seen;
  }

  /** Sends a request, or accepts theirs; the backend's `status`. */
  async sendFriendRequest(to: ApiPerson): Promise<string> {
    return (await this.call<{ status: string }>('POST', `/users/${to.id}/friend-request`)).status;
  }

  async acceptFriendRequestFrom(from: ApiPerson): Promise<void> {
    const lists = await this.call<{ incoming: Array<{ id: string; user: { id: string } }> }>(
      'GET',
      '/friends/requests',
    );
    const request = lists.incoming.find((entry) => String(entry.user.id) === from.id);
    if (!request) throw new Error(`No friend request from ${from.id}`);
    await this.call('PUT', `/friends/requests/${request.id}/accept`);
  }

  /** Asks `other` for friendship and has them accept it. */
  async befriend(other: ApiPerson): Promise<void> {
    await this.sendFriendRequest(other);
    await other.acceptFriendRequestFrom(this);
  }

  me(): Promise<{ photos: string[]; bio: string | null; interests: string[] }> {
    return this.call('GET', '/auth/me');
  }

  requestChat(to: ApiPerson, text: string): Promise<{ id: Id }> {
    return this.call('POST', `/users/${to.id}/private-chat-request`, { text });
  }

  /** Accepts the pending chat request `other` sent. */
  async acceptChatFrom(other: ApiPerson): Promise<Id> {
    const lists = await this.privateLists();
    const chat = lists.incoming.find((entry) => String(entry.user.id) === other.id);
    if (!chat) throw new Error(`${this.name} has no chat request from ${other.name}`);
    await this.call('PUT', `/chats/private/${chat.id}/accept`);
    return chat.id;
  }

  privateLists(): Promise<Record<'accepted' | 'incoming' | 'outgoing', Array<{ id: Id; user: { id: Id } }>>> {
    return this.call('GET', '/chats/private');
  }

  async chatWith(other: ApiPerson): Promise<Id> {
    const chat = (await this.privateLists()).accepted.find((entry) => String(entry.user.id) === other.id);
    if (!chat) throw new Error(`${this.name} has no accepted chat with ${other.name}`);
    return chat.id;
  }

  sendPrivate(chatId: Id, text: string): Promise<unknown> {
    return this.call('POST', `/chats/private/${chatId}/messages`, { text });
  }

  privateMessages(chatId: Id): Promise<Array<{ id: Id; text: string; image?: string }>> {
    return this.call('GET', `/chats/private/${chatId}/messages`);
  }

  groups(): Promise<Array<{ id: Id; name: string; photo: string | null; last_message?: string }>> {
    return this.call('GET', '/chats/groups');
  }

  groupMessages(groupId: Id): Promise<Array<{ text: string; image?: string; sender: { id: Id } }>> {
    return this.call('GET', `/chats/groups/${groupId}/messages`);
  }

  unreadCount(): Promise<{ count: number }> {
    return this.call('GET', '/chats/unread-count');
  }

  sendLocal(text: string, range: 20 | 50 | 100): Promise<{ delivered_to: number }> {
    return this.call('POST', '/chats/local/messages', { text, range_meters: range, expires_in_minutes: 60 });
  }

  localFeed(): Promise<Array<{ text: string; sender: { id: Id }; image?: string }>> {
    return this.call('GET', '/chats/local/messages');
  }

  async updateProfile(fields: Record<string, unknown>): Promise<void> {
    await this.call('PUT', '/profile', fields);
  }

  /** Replaces the privacy switches; those left out take the defaults. */
  async updatePrivacy(settings: Record<string, boolean>): Promise<void> {
    await this.call('PUT', '/privacy', { privacy_settings: settings });
  }

  async nearbyIds(): Promise<string[]> {
    return (await this.nearby()).map((entry) => String(entry.id));
  }

  async ping(to: ApiPerson): Promise<void> {
    await this.call('POST', '/pings', { to_user_id: to.id });
  }

  async unreadPings(): Promise<number> {
    return (await this.call<{ count: number }>('GET', '/pings/unread-count')).count;
  }

  async profileViews(): Promise<number> {
    return (await this.call<{ profile_views?: number }>('GET', '/auth/me')).profile_views ?? 0;
  }

  async viewProfileOf(other: ApiPerson): Promise<void> {
    await this.call('POST', `/users/${other.id}/profile-view`);
  }

  friendRequests(): Promise<Record<'incoming' | 'outgoing', Array<{ user: { id: Id; name: string } }>>> {
    return this.call('GET', '/friends/requests');
  }

  async friendNames(): Promise<string[]> {
    return (await this.call<Array<{ user: { name: string } }>>('GET', '/friends')).map(
      (friend) => friend.user.name,
    );
  }

  async incomingChatRequests(): Promise<Array<{ last_message?: string; user: { id: Id; name: string } }>> {
    return (
      await this.call<{ incoming: Array<{ last_message?: string; user: { id: Id; name: string } }> }>(
        'GET',
        '/chats/private',
      )
    ).incoming;
  }

  /** The insights answer as it is, refusals included. */
  async profileInsights(): Promise<{
    status: number;
    body: { detail?: string; views: Array<{ crossing: Position | null }> };
  }> {
    const response = await this.request.get(`${this.origin}/api/engagement/profile-insights`, {
      headers: { authorization: `Bearer ${this.token}` },
    });
    return { status: response.status(), body: await response.json() };
  }
}
