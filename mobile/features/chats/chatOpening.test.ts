/*
 * Checks how route parameters become an opening with a key, and how that opening picks a chat from
 * the accepted list. The ids mix numbers and text because route parameters arrive as text.
 */
import { aPrivateChat } from '../../test/fixtures';
import { chatOpening, findChatToOpen } from './chatOpening';

const accepted = [
  aPrivateChat({ id: 7, user: { id: 70, name: 'Ana' } }),
  aPrivateChat({ id: 'c-8', user: { id: 'u-80', name: 'Bea' } }),
];

describe('opening a chat from route parameters', () => {
  // The open token outranks the chat id, which outranks the user id; empty texts count as absent.
  it.each([
    [{}, null],
    [{ chatId: '', userId: '', openToken: '' }, null],
    [{ chatId: '7' }, '7'],
    [{ userId: '70' }, '70'],
    [{ chatId: '7', userId: '70', openToken: '1767000000000' }, '1767000000000'],
    [{ chatId: ['7', '9'], openToken: ['t1', 't2'] }, 't1'],
  ])('%p has the key %p', (params, key) => {
    expect(chatOpening(params)?.key ?? null).toBe(key);
  });

  // A given chat id that isn't listed finds nothing, even though user 70 has a chat: there is no
  // fallback to the user id.
  it.each([
    ['a numeric chat id given as text', { chatId: '7' }, 7],
    ['a text chat id', { chatId: 'c-8', userId: '70' }, 'c-8'],
    ['the friend user id when no chat id is given', { userId: 'u-80', openToken: 't' }, 'c-8'],
    ['a numeric user id given as text', { userId: '70' }, 7],
    ['a chat id not yet listed', { chatId: '9', userId: '70' }, undefined],
    ['an unknown user', { userId: '99' }, undefined],
  ])('finds %s', (_case, params, chatId) => {
    const opening = chatOpening(params);
    expect(opening && findChatToOpen(accepted, opening)?.id).toBe(chatId);
  });
});
