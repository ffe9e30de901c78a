import { expect, type APIRequestContext } from '@playwright/test';

import { CURRENT_LEGAL_VERSION, newPerson, wireDate, type Person } from './people';

/**
 * A point east of Puerta del Sol: each `area` lies about 2.5 km from the next, so that the people of one
 * journey never reach those of another; `metresNorth` moves a person within the area.
 */
export function nearSol(area: number, metresNorth = 0): { latitude: number; longitude: number } {
  return { latitude: 40.4168 + metresNorth / 111320, longitude: -3.7038 + area * 0.03 };
}

type Id = string | number;

/**
 * Another user of a journey, driven straight through the API with their own session, while the person
 * under test uses the app in the browser.
 */
export class ApiPerson {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly origin: string,
    readonly person: Person,
    readonly id: Id,
    private readonly token: string,
  ) {}

  /** Registers a new person (first name as given) on the server at `origin` (the shared one by default). */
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
    const session = (await response.json()) as { token: string; user: { id: Id } };
    return new ApiPerson(request, origin, person, session.user.id, session.token);
  }

  get name(): string {
    return `${this.person.firstName} ${this.person.lastNames}`;
  }

  private async call<T>(method: 'GET' | 'POST' | 'PUT', path: string, data?: unknown): Promise<T> {
    const response = await this.request.fetch(`${this.origin}/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${this.token}` },
      ...(data === undefined ? {} : { data }),
    });
    expect(response.ok(), `${method} ${path}: ${await response.text()}`).toBe(true);
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }

  requestChat(to: ApiPerson, text: string): Promise<{ id: Id }> {
    return this.call('POST', `/users/${to.id}/private-chat-request`, { text });
  }

  /** Accepts the pending chat request `other` sent. */
  async acceptChatFrom(other: ApiPerson): Promise<Id> {
    const lists = await this.call<{ incoming: Array<{ id: Id; user: { id: Id } }> }>('GET', '/chats/private');
    const chat = lists.incoming.find((entry) => String(entry.user.id) === String(other.id));
    if (!chat) throw new Error(`${this.name} has no chat request from ${other.name}`);
    await this.call('PUT', `/chats/private/${chat.id}/accept`);
    return chat.id;
  }

  privateLists(): Promise<Record<'accepted' | 'incoming' | 'outgoing', Array<{ id: Id; user: { id: Id } }>>> {
    return this.call('GET', '/chats/private');
  }

  async chatWith(other: ApiPerson): Promise<Id> {
    const lists = await this.call<{ accepted: Array<{ id: Id; user: { id: Id } }> }>('GET', '/chats/private');
    const chat = lists.accepted.find((entry) => String(entry.user.id) === String(other.id));
    if (!chat) throw new Error(`${this.name} has no accepted chat with ${other.name}`);
    return chat.id;
  }

  sendPrivate(chatId: Id, text: string): Promise<unknown> {
    return this.call('POST', `/chats/private/${chatId}/messages`, { text });
  }

  privateMessages(chatId: Id): Promise<Array<{ id: Id; text: string; image?: string }>> {
    return this.call('GET', `/chats/private/${chatId}/messages`);
  }

  /** Asks `other` for friendship and has them accept it. */
  async befriend(other: ApiPerson): Promise<void> {
    await this.call('POST', `/users/${other.id}/friend-request`);
    const answer = await other.call<{ status: string }>('POST', `/users/${this.id}/friend-request`);
    expect(answer.status).toBe('accepted');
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

  /** Visible without an end time, at the given position. */
  async goVisible(position: { latitude: number; longitude: number }): Promise<void> {
    await this.call('PUT', '/users/visible-mode', { visible: true, visible_until: null });
    await this.call('PUT', '/users/location', position);
  }

  sendLocal(text: string, range: 20 | 50 | 100): Promise<{ delivered_to: number }> {
    return this.call('POST', '/chats/local/messages', { text, range_meters: range, expires_in_minutes: 60 });
  }

  localFeed(): Promise<Array<{ text: string; sender: { id: Id }; image?: string }>> {
    return this.call('GET', '/chats/local/messages');
  }
}
