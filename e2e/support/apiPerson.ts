import { expect, type APIRequestContext } from '@playwright/test';

import { newPerson, type Person } from './people';
import { Backend } from './backend';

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
 * Where the people journeys meet: each its own town, because the shared server keeps everyone visible who
 * was left visible, and other journeys count the people near their own spot.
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
}

interface ProfileInsightsBody {
  detail?: string;
  views: { crossing: { latitude: number; longitude: number } | null }[];
}

/**
 * A person acting through the API with a session of their own, the way their own phone would: used for
 * the other side of a journey, never for the person whose screens the journey drives.
 */
export class ApiPerson {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
    readonly id: string,
    readonly person: Person,
  ) {}

  static async signIn(request: APIRequestContext, person: Person): Promise<ApiPerson> {
    const response = await request.post('/api/auth/login', {
      data: { email: person.email, password: person.password },
    });
    expect(response.status(), await response.text()).toBe(200);
    const session = (await response.json()) as { token: string; user: { id: string } };
    return new ApiPerson(request, session.token, String(session.user.id), person);
  }

  /** Registers a new account named `firstName lastNames`, then signs it in. */
  static async register(
    request: APIRequestContext,
    firstName: string,
    lastNames: string,
  ): Promise<ApiPerson> {
    const person = { ...newPerson(firstName), firstName, lastNames };
    await new Backend(request).register(person);
    return ApiPerson.signIn(request, person);
  }

  /** The display name the backend composes from the two name fields. */
  get name(): string {
    return `${this.person.firstName} ${this.person.lastNames}`;
  }

  private headers() {
    return { authorization: `Bearer ${this.token}` };
  }

  private async call(method: 'GET' | 'PUT' | 'POST', path: string, data?: unknown): Promise<unknown> {
    const response = await this.request.fetch(path, { method, data, headers: this.headers() });
    expect(response.ok(), `${method} ${path}: ${await response.text()}`).toBe(true);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }

  async updateProfile(fields: Record<string, unknown>): Promise<void> {
    await this.call('PUT', '/api/profile', fields);
  }

  /** Replaces the privacy switches; those left out take the defaults. */
  async updatePrivacy(settings: Record<string, boolean>): Promise<void> {
    await this.call('PUT', '/api/privacy', { privacy_settings: settings });
  }

  async nearbyIds(): Promise<string[]> {
    return (await this.nearby()).map((entry) => String(entry.id));
  }

  async ping(to: ApiPerson): Promise<void> {
    await this.call('POST', '/api/pings', { to_user_id: to.id });
  }

  async unreadPings(): Promise<number> {
    return ((await this.call('GET', '/api/pings/unread-count')) as { count: number }).count;
  }

  async profileViews(): Promise<number> {
    return ((await this.call('GET', '/api/auth/me')) as { profile_views?: number }).profile_views ?? 0;
  }

  async viewProfileOf(other: ApiPerson): Promise<void> {
    await this.call('POST', `/api/users/${other.id}/profile-view`);
  }

  async friendRequests(): Promise<{ incoming: { user: WireUser }[]; outgoing: { user: WireUser }[] }> {
    return (await this.call('GET', '/api/friends/requests')) as {
      incoming: { user: WireUser }[];
      outgoing: { user: WireUser }[];
    };
  }

  async friendNames(): Promise<string[]> {
    return ((await this.call('GET', '/api/friends')) as { user: WireUser }[]).map(
      (friend) => friend.user.name,
    );
  }

  async incomingChatRequests(): Promise<{ last_message?: string; user: WireUser }[]> {
    return (
      (await this.call('GET', '/api/chats/private')) as {
        incoming: { last_message?: string; user: WireUser }[];
      }
    ).incoming;
  }

  /** The insights answer as it is, refusals included. */
  async profileInsights(): Promise<{ status: number; body: ProfileInsightsBody }> {
    const response = await this.request.get('/api/engagement/profile-insights', { headers: this.headers() });
    return { status: response.status(), body: (await response.json()) as ProfileInsightsBody };
  }

  async setInterests(interests: string[]): Promise<void> {
    await this.call('PUT', '/api/profile', { interests });
  }

  /** Whether the backend has this person in visible mode. */
  async visibleMode(): Promise<boolean> {
    return ((await this.call('GET', '/api/auth/me')) as { visible_mode: boolean }).visible_mode;
  }

  /** Replaces the gallery (JPEG data URLs); the first becomes the cover. */
  async setPhotos(photos: string[]): Promise<void> {
    await this.call('PUT', '/api/profile', { photos, photo: photos[0] ?? null });
  }

  async savedPlaces(): Promise<Array<{ id: string; name: string }>> {
    return (
      ((await this.call('GET', '/api/auth/me')) as { saved_places?: Array<{ id: string; name: string }> })
        .saved_places ?? []
    );
  }

  /** Visible without an end, at this position. */
  async goVisibleAt(position: Position): Promise<void> {
    await this.call('PUT', '/api/users/visible-mode', { visible: true, visible_until: null });
    await this.call('PUT', '/api/users/location', position);
  }

  async nearby(): Promise<SeenNearby[]> {
    return (await this.call('GET', '/api/users/nearby')) as SeenNearby[];
  }

  /** The nearby answer's entry for `id`; fails when that person is not in it. */
  async seesNearby(id: string): Promise<SeenNearby> {
    const seen = (await this.nearby()).find((entry) => String(entry.id) === id);
    if (!seen) throw new Error(`Person ${id} is not in the nearby answer`);
    return seen;
  }

  /** Sends a request, or accepts theirs; the backend's `status`. */
  async sendFriendRequest(to: ApiPerson): Promise<string> {
    return ((await this.call('POST', `/api/users/${to.id}/friend-request`)) as { status: string }).status;
  }

  async acceptFriendRequestFrom(from: ApiPerson): Promise<void> {
    const lists = (await this.call('GET', '/api/friends/requests')) as {
      incoming: Array<{ id: string; user: { id: string } }>;
    };
    const request = lists.incoming.find((entry) => String(entry.user.id) === from.id);
    if (!request) throw new Error(`No friend request from ${from.id}`);
    await this.call('PUT', `/api/friends/requests/${request.id}/accept`);
  }

  async me(): Promise<{ photos: string[]; bio: string | null; interests: string[] }> {
    return (await this.call('GET', '/api/auth/me')) as {
      photos: string[];
      bio: string | null;
      interests: string[];
    };
  }
}
