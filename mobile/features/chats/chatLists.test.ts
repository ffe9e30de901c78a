/*
 * Pins down the pure helpers behind the conversation list: the search, the unread figures, the
 * order of requests and the texts of a row. The search cases pass the typed text through searchKey
 * first and hand its result to the filters, the same two steps the filters rely on for case and
 * outer spaces.
 */
import { aGroupChat, aPrivateChat } from '../../test/fixtures';
import {
  previewParts,
  chatPreview,
  emptyListText,
  getInitials,
  groupPreview,
  listedChats,
  listedGroups,
  pendingRequests,
  searchKey,
  totalUnread,
  unreadBadge,
  unreadSummary,
} from './chatLists';

/**
 * The fixtures put the searched letters in different places: in a last message, at the start of a
 * longer name in capitals, and, in one chat, nowhere. A chat without an explicit last message is
 * included as well.
 */
const chats = [
  aPrivateChat({ id: 1, user: { id: 21, name: 'Pedro Luna' }, last_message: 'He visto a Ana en el parque' }),
  aPrivateChat({ id: 2, user: { id: 22, name: 'ANABEL Ruiz' } }),
  aPrivateChat({ id: 3, user: { id: 23, name: 'Luis Mar' }, last_message: 'Nos vemos' }),
];
const groups = [
  aGroupChat({ id: 4, name: 'Cena de Ana' }),
  aGroupChat({ id: 5, name: 'Running', last_message: 'ana llega tarde' }),
  aGroupChat({ id: 6, name: 'Trabajo', last_message: 'Reunión a las 9' }),
];

describe('search of the conversation list', () => {
  it.each([
    ['ana', [1, 2], [4, 5]],
    ['  ANA ', [1, 2], [4, 5]],
    ['   ', [1, 2, 3], [4, 5, 6]],
    ['', [1, 2, 3], [4, 5, 6]],
    ['vemos', [3], []],
    ['pedro luna he', [1], []],
    ['REUNIÓN', [], [6]],
    ['zzz', [], []],
  ])('%p keeps chats %p and groups %p', (text, chatIds, groupIds) => {
    const key = searchKey(text);
    expect(listedChats(chats, key).map((chat) => chat.id)).toEqual(chatIds);
    expect(listedGroups(groups, key).map((group) => group.id)).toEqual(groupIds);
  });

  it.each([
    ['', 'Cuando tengas conversaciones, aparecerán aquí.'],
    ['   ', 'Cuando tengas conversaciones, aparecerán aquí.'],
    ['zzz', 'No hay chats que coincidan con tu búsqueda.'],
  ])('an empty list for the search %p reads %p', (text, line) => {
    expect(emptyListText(searchKey(text))).toBe(line);
  });
});

describe('unread figures', () => {
  it('sums accepted chats and groups, a missing count as 0, and ignores requests', () => {
    // Accepted chats add 2 + 0 and groups 3 + 0, which gives 5. The state has no request lists at
    // all, since totalUnread reads just these two.
    const state = {
      accepted: [aPrivateChat({ unread_count: 2 }), aPrivateChat({ unread_count: undefined })],
      groups: [aGroupChat({ unread_count: 3 }), aGroupChat({ unread_count: 0 })],
    };
    expect(totalUnread(state)).toBe(5);
    expect(unreadSummary(totalUnread(state))).toBe('5 mensajes sin leer');
    expect(unreadSummary(0)).toBe('Privados, grupos y chat local');
    expect(unreadSummary(1)).toBe('1 mensaje sin leer');
  });

  it.each([
    [0, null],
    [undefined, null],
    [null, null],
    [4, 4],
  ])('a count of %p shows the badge %p', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });

  it('lists incoming requests before outgoing ones', () => {
    const incoming = [aPrivateChat({ id: 'in' })];
    const outgoing = [aPrivateChat({ id: 'out' })];
    expect(pendingRequests({ incoming, outgoing }).map((chat) => chat.id)).toEqual(['in', 'out']);
  });
});

describe('row texts', () => {
  // The status decides only when there is no last message: a pending chat that already has one
  // previews the message.
  it.each([
    [{ status: 'pending' }, 'Solicitud pendiente'],
    [{ status: 'accepted' }, 'Sin mensajes'],
    [{ status: 'rejected' }, 'Sin mensajes'],
    [{ status: 'pending', last_message: 'Hola!' }, 'Hola!'],
  ])('a chat %p previews %p', (fields, preview) => {
    expect(chatPreview(aPrivateChat(fields))).toBe(preview);
  });

  it.each([
    [{ members: [{ id: 1 }, { id: 2 }, { id: 3 }] }, '3 miembros'],
    [{ members: [] }, '0 miembros'],
    [{ members: [{ id: 1 }] }, '1 miembro'],
    [{ last_message: '📷 Foto' }, '📷 Foto'],
  ])('a group %p previews %p', (fields, preview) => {
    expect(groupPreview(aGroupChat(fields))).toBe(preview);
  });

  // No more than two words count, runs of spaces give no empty initials, and accented letters are
  // put in upper case too. A name with no words yields a question mark.
  it.each([
    ['Ana Maria Lopez', 'AM'],
    ['  lucia   ', 'L'],
    ['élodie durand', 'ÉD'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
  ])('the initials of %p are %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('previewParts', () => {
  // The emoji alone still gets a word beside its icon, and only an emoji at the very start marks a
  // picture.
  it.each([
    ['📷 Foto', { photo: true, text: 'Foto' }],
    ['📷', { photo: true, text: 'Foto' }],
    ['Hola!', { photo: false, text: 'Hola!' }],
    // The emoji in the middle of a written message is the person's own text.
    ['Mira 📷 Foto', { photo: false, text: 'Mira 📷 Foto' }],
  ])('%p shows %p', (preview, parts) => {
    expect(previewParts(preview)).toEqual(parts);
  });
});
