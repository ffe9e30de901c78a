/*
 * Checks the pure helpers behind the chats screen: the view chosen from a private chat's status
 * and direction, the toggling of ids, and the singular and plural count texts.
 */
import { deliveredText } from './localChat';
import { conversationView, PENDING_NOTICE, requestLabel, selectionLabel, toggleId } from './conversationView';

describe('what a private chat shows', () => {
  // The label column follows direction alone, which is why accepted and rejected incoming rows
  // still expect 'Aceptar'. The blocked row covers the branch for statuses that are neither
  // accepted nor pending.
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
    // The number 5 was added, yet the string '5' removes it, because ids are compared after
    // conversion to text.
    expect(toggleId(selection, '5')).toEqual(['b', 9]);
  });
});

describe('counts in the conversation', () => {
  // One and two sit on either side of the change from singular to plural.
  it.each([
    [1, '1 seleccionado'],
    [2, '2 seleccionados'],
  ])('%p selected messages read %p', (count, text) => {
    expect(selectionLabel(count)).toBe(text);
  });

  it.each([
    [1, 'Entregado a 1 persona cercana.'],
    [4, 'Entregado a 4 personas cercanas.'],
  ])('a local message delivered to %p reads %p', (count, text) => {
    expect(deliveredText(count)).toBe(text);
  });
});
