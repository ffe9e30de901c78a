import { expect, type APIRequestContext } from '@playwright/test';

import { Backend, type ApiSession, type Position } from './backend';
import { newPerson, type Person } from './people';

/**
 * Where a journey's people meet: each journey its own town, because the shared server keeps everyone
 * visible who was left visible, and other journeys count the people near their own spot.
 */
export const MEETING_POINTS = {
  friends: { latitude: 37.38863, longitude: -5.99534 },
  history: { latitude: 39.46975, longitude: -0.37739 },
  insights: { latitude: 43.26271, longitude: -2.92528 },
  discover: { latitude: 41.65606, longitude: -0.87734 },
} satisfies Record<string, Position>;

/** A point about four metres north-east of `position`. */
export function nextTo(position: Position): Position {
  return { latitude: position.latitude + 0.00003, longitude: position.longitude + 0.00003 };
}

interface WireUser {
  id: string | number;
  name: string;
  profile_views?: number;
}

interface FriendRequestRecord {
  id: string | number;
  user: WireUser;
}

interface PrivateChatRecord {
  last_message?: string;
  user: WireUser;
}

interface ProfileInsightsBody {
  detail?: string;
  views: { crossing: { latitude: number; longitude: number } | null }[];
}

/**
 * Another person of a journey (or the user before signing in), driven through the API with their own
 * session, the way their own phone would.
 */
export class ApiUser {
  private constructor(
    private readonly backend: Backend,
    private readonly session: ApiSession,
    readonly person: Person,
    readonly name: string,
  ) {}

  get id(): string {
    return this.session.userId;
  }

  /** Registers and signs in a new account named `firstName lastNames`. */
  static async register(request: APIRequestContext, firstName: string, lastNames: string): Promise<ApiUser> {
    const backend = new Backend(request);
    const person = { ...newPerson(firstName), firstName, lastNames };
    await backend.register(person);
    return new ApiUser(backend, await backend.signIn(person), person, `${firstName} ${lastNames}`);
  }

  private call<T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, data?: unknown): Promise<T> {
    return this.backend.send(this.session, method, `/api${path}`, data) as Promise<T>;
  }

  async updateProfile(fields: Record<string, unknown>): Promise<void> {
    await this.call('PUT', '/profile', fields);
  }

  updatePrivacy(settings: Record<string, boolean>): Promise<void> {
    return this.backend.setPrivacy(this.session, settings);
  }

  /** Visible without an end time, at `position`. */
  becomeVisibleAt(position: Position): Promise<void> {
    return this.backend.showVisibleAt(this.session, position);
  }

  nearbyIds(): Promise<string[]> {
    return this.backend.nearbyIds(this.session);
  }

  ping(other: ApiUser): Promise<void> {
    return this.backend.ping(this.session, other.id);
  }

  async profileViews(): Promise<number> {
    return (await this.call<WireUser>('GET', '/auth/me')).profile_views ?? 0;
  }

  async viewProfileOf(other: ApiUser): Promise<number> {
    return (await this.call<{ profile_views: number }>('POST', `/users/${other.id}/profile-view`))
      .profile_views;
  }

  async unreadPings(): Promise<number> {
    return (await this.call<{ count: number }>('GET', '/pings/unread-count')).count;
  }

  friendRequests(): Promise<{ incoming: FriendRequestRecord[]; outgoing: FriendRequestRecord[] }> {
    return this.call('GET', '/friends/requests');
  }

  async friendNames(): Promise<string[]> {
    return (await this.call<{ user: WireUser }[]>('GET', '/friends')).map((friend) => friend.user.name);
  }

  /** Sends a request to `other`, or accepts theirs; the backend's `status`. */
  async sendFriendRequest(other: ApiUser): Promise<string> {
    return (await this.call<{ status: string }>('POST', `/users/${other.id}/friend-request`)).status;
  }

  async acceptFriendRequestFrom(other: ApiUser): Promise<void> {
    const { incoming } = await this.friendRequests();
    const request = incoming.find((entry) => String(entry.user.id) === other.id);
    expect(request, `an incoming friend request from ${other.name}`).toBeDefined();
    await this.call('PUT', `/friends/requests/${request?.id}/accept`);
  }

  async incomingChatRequests(): Promise<PrivateChatRecord[]> {
    return (await this.call<{ incoming: PrivateChatRecord[] }>('GET', '/chats/private')).incoming;
  }

  async profileInsights(): Promise<{ status: number; body: ProfileInsightsBody }> {
    const { status, body } = await this.backend.answer(this.session, '/api/engagement/profile-insights');
    return { status, body: body as ProfileInsightsBody };
  }
}
