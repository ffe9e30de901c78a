import { expect, type APIRequestContext } from '@playwright/test';

import { CURRENT_LEGAL_VERSION, wireDate, type Person } from './people';

/** A signed-in account as the API sees it. */
export interface ApiSession {
  token: string;
  userId: string;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LegalVersions {
  terms: string;
  privacy: string;
}

/** Sets up accounts straight through the API, the way a client (maybe an older app build) would. */
export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async register(
    person: Person,
    versions: LegalVersions = { terms: CURRENT_LEGAL_VERSION, privacy: CURRENT_LEGAL_VERSION },
  ): Promise<void> {
    const response = await this.request.post('/api/auth/register', {
      data: {
        email: person.email,
        password: person.password,
        first_name: person.firstName,
        last_name: person.lastNames,
        date_of_birth: wireDate(person.birthDate),
        terms_accepted: true,
        privacy_acknowledged: true,
        terms_version: versions.terms,
        privacy_version: versions.privacy,
        marketing_consent: false,
      },
    });
    expect(response.status(), await response.text()).toBe(201);
  }

  async signIn(person: Person): Promise<ApiSession> {
    const response = await this.request.post('/api/auth/login', {
      data: { email: person.email, password: person.password },
    });
    expect(response.status(), await response.text()).toBe(200);
    const session = (await response.json()) as { token: string; user: { id: string | number } };
    return { token: session.token, userId: String(session.user.id) };
  }

  /** Switches visible mode on (until the given time, or without limit) and reports a position. */
  async showVisibleAt(session: ApiSession, position: Position, until: Date | null = null): Promise<void> {
    await this.send(session, 'PUT', '/api/users/visible-mode', {
      visible: true,
      visible_until: until ? until.toISOString() : null,
    });
    await this.send(session, 'PUT', '/api/users/location', position);
  }

  /** Creates a community point where the person stands; the creator is its first member. */
  async createCommunityPoint(
    session: ApiSession,
    point: Position & { name: string; radius_meters: number },
  ): Promise<{ id: string }> {
    return (await this.send(session, 'POST', '/api/community-points', point)) as { id: string };
  }

  /** The community points the person sees active now. */
  async activeCommunityPoints(session: ApiSession): Promise<Array<{ id: string; name: string }>> {
    return (await this.send(session, 'GET', '/api/community-points/active')) as Array<{
      id: string;
      name: string;
    }>;
  }

  /** Replaces the six privacy switches; those left out take the app's defaults. */
  async setPrivacy(session: ApiSession, settings: Record<string, boolean>): Promise<void> {
    await this.send(session, 'PUT', '/api/privacy', { privacy_settings: settings });
  }

  /** Replaces the person's interests. */
  async setInterests(session: ApiSession, interests: string[]): Promise<void> {
    await this.send(session, 'PUT', '/api/profile', { interests });
  }

  /** Whether the backend shows the person visible now. */
  async isVisible(session: ApiSession): Promise<boolean> {
    const me = (await this.send(session, 'GET', '/api/auth/me')) as { visible_mode?: boolean };
    return me.visible_mode === true;
  }

  /** The ids of the people the backend lists as near this user. */
  async nearbyIds(session: ApiSession): Promise<string[]> {
    return (await this.nearby(session)).map((person) => String(person.id));
  }

  async nearby(session: ApiSession): Promise<Array<{ id: string | number; distance: number }>> {
    return (await this.send(session, 'GET', '/api/users/nearby')) as Array<{
      id: string | number;
      distance: number;
    }>;
  }

  async ping(from: ApiSession, toUserId: string): Promise<void> {
    await this.send(from, 'POST', '/api/pings', { to_user_id: toUserId });
  }

  private async send(session: ApiSession, method: string, path: string, data?: unknown): Promise<unknown> {
    const response = await this.request.fetch(path, {
      method,
      data,
      headers: { Authorization: `Bearer ${session.token}` },
    });
    expect(response.ok(), `${method} ${path}: ${await response.text()}`).toBe(true);
    return response.json();
  }
}
