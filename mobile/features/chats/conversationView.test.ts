/*
 * Checks, without a store or backend, what a private chat shows for pairs of status and direction,
 * and how `toggleId` edits a selection. The label depends on direction alone, so an accepted
 * incoming chat still expects "Aceptar".
 */
import { conversationView, PENDING_NOTICE, requestLabel, toggleId } from './conversationView';

describe('what a private chat shows', () => {
  it.each([
    ['pending', 'outgoing', { loadsMessages: false, notice: PENDING_NOTICE, footer: 'none' }, 'Pendiente'],
    ['pending', 'incoming', { loadsMessages: true, notice: null, footer: 'answer' }, 'Aceptar'],
    ['accepted', 'incoming', { loadsMessages: true, notice: null, footer: 'composer' }, 'Aceptar'],
    ['accepted', 'outgoing', { loadsMessages: true, notice: null, footer: 'composer' }, 'Pendiente'],
    ['rejected', 'incoming', { loadsMessages: true, notice: null, footer: 'none' }, 'Aceptar'],
    ['blocked', 'outgoing', { loadsMessages: false, notice: null, footer: 'none' }, 'Pendiente'],
  ])('%s %s', (status, direction, view, label) => {
    expect(conversationView({ status, direction })).toEqual(view);
    expect(requestLabel({ direction })).toBe(label);
  });
});

describe('toggleId', () => {
  it('adds at the end, removes in text form, and keeps the others in order', () => {
    let selection = toggleId([], 5);
    selection = toggleId(selection, 'b');
    selection = toggleId(selection, 9);
    expect(selection).toEqual([5, 'b', 9]);
    // Ids match by their text form: the string "5" removes the number 5, where strict equality
    // would have added a fourth entry.
    expect(toggleId(selection, '5')).toEqual(['b', 9]);
  });
});
