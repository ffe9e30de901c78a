/*
 * Builds chat records with fixed ids, so two calls without overrides give records with equal ids;
 * pass an id when a list needs distinct ones. Overrides are spread last and replace whole fields:
 * a new user or sender must be complete, since nothing is merged inside it.
 */
import type { ChatMessage, Friend, GroupChat, LocalMessage, PrivateChat } from '../core/records';

export function aPrivateChat(overrides: Partial<PrivateChat> = {}): PrivateChat {
  return {
    id: 11,
    status: 'accepted',
    direction: 'incoming',
    user: { id: 2, name: 'Marta Gil', photo: null },
    created_at: '2026-01-10T09:00:00.000Z',
    ...overrides,
  };
}

export function aGroupChat(overrides: Partial<GroupChat> = {}): GroupChat {
  return {
    id: 31,
    name: 'Escalada',
    photo: null,
    members: [{ id: 1 }, { id: 2 }, { id: 3 }],
    created_at: '2026-01-10T09:00:00.000Z',
    ...overrides,
  };
}

export function aMessage(overrides: Partial<ChatMessage> = {}): ChatMessage {
  // Sender 2 differs from user 1, the default in chatsDeps, so this message comes from somebody
  // else.
  return { id: 101, sender: { id: 2, name: 'Marta Gil' }, text: 'Hola', ...overrides };
}

export function aLocalMessage(overrides: Partial<LocalMessage> = {}): LocalMessage {
  return {
    id: 'l1',
    sender: { id: 2, name: 'Lucia' },
    text: 'Hay sitio en la terraza',
    range_meters: 100,
    ...overrides,
  };
}

export function aFriend(overrides: Partial<Friend> = {}): Friend {
  return { id: 51, status: 'accepted', user: { id: 2, name: 'Marta Gil', photo: null }, ...overrides };
}
