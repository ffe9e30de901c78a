/*
 * Pins down the pure helpers of the local chat: which messages the feed keeps and in what order,
 * how a bubble is headed, who may post and what a draft holds. No store or network is involved;
 * messages come from a fixture with a few fields overridden.
 */
import { aLocalMessage } from '../../test/fixtures';
import { canPostLocally, localBubbleHeader, localFeed, localMessageDraft } from './localChat';

describe('local chat feed', () => {
  it('shows the first 8 of the backend list with the eighth at the top', () => {
    const messages = Array.from({ length: 12 }, (_, index) => aLocalMessage({ id: index + 1 }));
    expect(localFeed(messages).map((message) => message.id)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    // The caller's list must keep its order, so an in-place reverse of the input would fail here.
    expect(messages[0].id).toBe(1);
  });

  it.each([
    [{ sender: { id: 2, name: 'Lucia' }, range_meters: 50 }, 'LUCIA · 50M'],
    [{ sender: { id: 1, name: 'Yo' }, range_meters: 50 }, 'TU · 50M'],
    [{ sender: { id: '1', name: 'Yo' }, range_meters: 20 }, 'TU · 20M'],
    [{ sender: { id: 3, name: 'Íñigo Sáez' }, range_meters: 100 }, 'ÍÑIGO SÁEZ · 100M'],
  ])('a message %p is headed %p', (fields, header) => {
    // The own id is the number 1; the row with id '1' still counts as own because ids are compared
    // as strings.
    expect(localBubbleHeader(aLocalMessage(fields), 1)).toBe(header);
  });
});

describe('posting to the local chat', () => {
  it.each([
    [true, null, true],
    [false, { visible_mode: true }, true],
    [false, { visible_mode: false }, false],
    [false, {}, false],
    [false, null, false],
  ])('store visible %p, user %p: may post %p', (storeVisible, user, allowed) => {
    expect(canPostLocally(storeVisible, user)).toBe(allowed);
  });

  it('sends the trimmed text, the range, 60 minutes, and an image only when there is one', () => {
    expect(localMessageDraft('  hola  ', 20)).toEqual({
      text: 'hola',
      range_meters: 20,
      expires_in_minutes: 60,
    });
    // An image may travel with empty text.
    expect(localMessageDraft('', 50, 'data:image/jpeg;base64,AA')).toEqual({
      text: '',
      image: 'data:image/jpeg;base64,AA',
      range_meters: 50,
      expires_in_minutes: 60,
    });
  });
});
