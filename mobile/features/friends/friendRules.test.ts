/*
 * Checks the pure rules behind the friends screen: row texts, chip counts, filtering and the
 * handling of missing lists. Two small builders make the entries, and one shared set of lists
 * serves both the count and the filter tests.
 */
import type { Friend, FriendRequest } from '../../core/records';
import { getEmptyText, getFilterChips, getFriendMeta, getShownEntries, toFriendLists } from './friendRules';

/**
 * The id gets the prefix f and requests get r, so an expected list of ids also shows which kind
 * each entry is. The overrides are spread last and therefore win over the defaults.
 */
const friend = (id: number, user: Partial<Friend['user']> = {}): Friend => ({
  id: `f${id}`,
  status: 'accepted',
  user: { id, name: `Amigo ${id}`, ...user },
});
const request = (id: number, direction: 'incoming' | 'outgoing'): FriendRequest => ({
  id: `r${id}`,
  status: 'pending',
  direction,
  user: { id, name: `Persona ${id}`, email: '' },
});

describe('getFriendMeta', () => {
  // The visible friend also has a bio, which proves that being visible takes precedence; the
  // friend with bio '' proves that an empty bio falls back to the default text.
  it.each([
    ['an incoming request', request(1, 'incoming'), 'Solicitud recibida'],
    ['an outgoing request', request(1, 'outgoing'), 'Solicitud enviada'],
    ['a visible friend with a bio', friend(1, { visible_mode: true, bio: 'Hola' }), 'En vivo ahora'],
    [
      'a friend out of visible mode without bio',
      friend(1, { visible_mode: false, bio: '' }),
      'Amigo aceptado',
    ],
    ['a friend with a bio', friend(1, { bio: 'Me gusta el cine' }), 'Me gusta el cine'],
  ])('%s reads %s', (_, entry, text) => {
    expect(getFriendMeta(entry)).toBe(text);
  });
});

describe('lists, chips and filters', () => {
  // Friends 1 and 3 are visible and friend 2 has no visible_mode, so near must give 2 of 3. One
  // incoming plus two outgoing requests give 3.
  const lists = toFriendLists(
    [friend(1, { visible_mode: true }), friend(2), friend(3, { visible_mode: true })],
    {
      incoming: [request(4, 'incoming')],
      outgoing: [request(5, 'outgoing'), request(6, 'outgoing')],
    },
  );

  it('counts each chip', () => {
    expect(getFilterChips(lists).map((chip) => chip.label)).toEqual(['Todos 3', 'Cerca 2', 'Solicitudes 3']);
  });

  // For requests the expected order puts the incoming r4 ahead of the outgoing r5 and r6.
  it.each([
    ['all', ['f1', 'f2', 'f3']],
    ['near', ['f1', 'f3']],
    ['requests', ['r4', 'r5', 'r6']],
  ] as const)('%s shows %j in the backend order', (filter, ids) => {
    expect(getShownEntries(lists, filter).map((entry) => entry.id)).toEqual(ids);
  });

  // Covers both ways a list can be missing: the whole friends answer, and the two keys inside the
  // requests object.
  it('reads missing lists as empty', () => {
    expect(toFriendLists(undefined, {})).toEqual({ friends: [], incoming: [], outgoing: [] });
  });

  it.each([
    ['requests', 'No tienes solicitudes pendientes.'],
    ['near', 'No hay amigos cerca o visibles ahora mismo.'],
    ['all', 'Agrega personas desde Descubrir para verlas aquí.'],
  ] as const)('an empty %s says %s', (filter, text) => {
    expect(getEmptyText(filter)).toBe(text);
  });
});
