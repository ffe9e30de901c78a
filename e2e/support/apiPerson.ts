import { expect, type APIRequestContext } from '@playwright/test';

import type { Person } from './people';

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
 * A person acting through the API with a session of their own, the way their own phone would: used for
 * the other side of a journey, never for the person whose screens the journey drives.
 */
export class ApiPerson {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
    readonly id: string,
  ) {}

  static async signIn(request: APIRequestContext, person: Person): Promise<ApiPerson> {
    const response = await request.post('/api/auth/login', {
      data: { email: person.email, password: person.password },
    });
    expect(response.status(), await response.text()).toBe(200);
    const session = (await response.json()) as { token: string; user: { id: string } };
    return new ApiPerson(request, session.token, String(session.user.id));
  }

  private headers() {
    return { authorization: `Bearer ${this.token}` };
  }

  private async call(method: 'GET' | 'PUT' | 'POST', path: string, data?: unknown): Promise<unknown> {
    const response = await this.request.fetch(path, { method, data, headers: this.headers() });
    expect(response.ok(), `${method} ${path}: ${await response.text()}`).toBe(true);
    return response.json();
  }

  async setInterests(interests: string[]): Promise<void> {
    await this.call('PUT', '/api/profile', { interests });
  }

  /** Visible without an end, at this position. */
  async goVisibleAt(position: Position): Promise<void> {
    await this.call('PUT', '/api/users/visible-mode', { visible: true, visible_until: null });
    await this.call('PUT', '/api/users/location', position);
  }

  /** Waits until the backend shows this person hidden (as the app makes them when it starts). */
  async expectHidden(): Promise<void> {
    await expect
      .poll(async () => ((await this.call('GET', '/api/auth/me')) as { visible_mode?: boolean }).visible_mode)
      .toBe(false);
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

  async sendFriendRequest(to: ApiPerson): Promise<void> {
    await this.call('POST', `/api/users/${to.id}/friend-request`);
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
