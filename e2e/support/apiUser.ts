import { expect, type APIRequestContext, type APIResponse } from '@playwright/test';

import { CURRENT_LEGAL_VERSION, newPerson, wireDate, type Person } from './people';

export interface Position {
  latitude: number;
  longitude: number;
}

/** Puerta del Sol, and a point about four metres north-east of it. */
export const SOL: Position = { latitude: 40.41689, longitude: -3.70354 };
export const NEAR_SOL: Position = { latitude: 40.41692, longitude: -3.70351 };

interface WireUser {
  id: string | number;
  name: string;
  profile_views?: number;
}

interface FriendRequestRecord {
  id: string | number;
  direction: string;
  user: WireUser;
}

interface PrivateChatRecord {
  id: string | number;
  status: string;
  direction: string;
  last_message?: string;
  user: WireUser;
}

interface ProfileInsightsBody {
  detail?: string;
  views: { crossing: { latitude: number; longitude: number } | null }[];
}

/**
 * Another person of a journey, driven straight through the API with their own bearer token, the way
 * their own phone would.
 */
export class ApiUser {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
    readonly person: Person,
    readonly id: string | number,
    readonly name: string,
  ) {}

  /** Registers a new account (first name `firstName`) and keeps its session. */
  static async register(
    request: APIRequestContext,
    firstName: string,
    lastNames = 'Vecina Prueba',
  ): Promise<ApiUser> {
    const person = { ...newPerson(firstName), firstName, lastNames };
    const response = await request.post('/api/auth/register', {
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
    const session = (await response.json()) as { token: string; user: WireUser };
    return new ApiUser(request, session.token, person, session.user.id, session.user.name);
  }

  private async call<T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, data?: unknown): Promise<T> {
    const response: APIResponse = await this.request.fetch(`/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${this.token}` },
      data,
    });
    expect(response.ok(), `${method} ${path}: ${response.status()} ${await response.text()}`).toBe(true);
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }

  async updateProfile(fields: Record<string, unknown>): Promise<void> {
    await this.call('PUT', '/profile', fields);
  }

  async updatePrivacy(settings: Record<string, boolean>): Promise<void> {
    await this.call('PUT', '/privacy', { privacy_settings: settings });
  }

  /** Visible without an end time, at `position`. */
  async becomeVisibleAt(position: Position): Promise<void> {
    await this.call('PUT', '/users/visible-mode', { visible: true, visible_until: null });
    await this.call('PUT', '/users/location', position);
  }

  async hide(): Promise<void> {
    await this.call('PUT', '/users/visible-mode', { visible: false, visible_until: null });
  }

  async profileViews(): Promise<number> {
    return (await this.call<WireUser>('GET', '/auth/me')).profile_views ?? 0;
  }

  async unreadPings(): Promise<number> {
    return (await this.call<{ count: number }>('GET', '/pings/unread-count')).count;
  }

  async nearbyNames(): Promise<string[]> {
    return (await this.call<WireUser[]>('GET', '/users/nearby')).map((user) => user.name);
  }

  async friendRequests(): Promise<{ incoming: FriendRequestRecord[]; outgoing: FriendRequestRecord[] }> {
    return this.call('GET', '/friends/requests');
  }

  async friendNames(): Promise<string[]> {
    return (await this.call<{ user: WireUser }[]>('GET', '/friends')).map((friend) => friend.user.name);
  }

  /** Sends a request to `other`, or accepts theirs. */
  async sendFriendRequest(other: { id: string | number }): Promise<string> {
    return (await this.call<{ status: string }>('POST', `/users/${other.id}/friend-request`)).status;
  }

  async acceptFriendRequestFrom(name: string): Promise<void> {
    const { incoming } = await this.friendRequests();
    const request = incoming.find((entry) => entry.user.name === name);
    expect(request, `an incoming friend request from ${name}`).toBeDefined();
    await this.call('PUT', `/friends/requests/${request?.id}/accept`);
  }

  async incomingChatRequests(): Promise<PrivateChatRecord[]> {
    return (await this.call<{ incoming: PrivateChatRecord[] }>('GET', '/chats/private')).incoming;
  }

  async viewProfileOf(other: { id: string | number }): Promise<number> {
    return (await this.call<{ profile_views: number }>('POST', `/users/${other.id}/profile-view`))
      .profile_views;
  }

  /** The insights answer as it is, refusals included. */
  async profileInsightsResponse(): Promise<{ status: number; body: ProfileInsightsBody }> {
    const response = await this.request.get('/api/engagement/profile-insights', {
      headers: { Authorization: `Bearer ${this.token}` },
    });
    return { status: response.status(), body: (await response.json()) as ProfileInsightsBody };
  }

  async ping(other: { id: string | number }): Promise<void> {
    await this.call('POST', '/pings', { to_user_id: other.id });
  }
}
