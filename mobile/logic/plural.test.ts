import { countText, plural } from './plural';

describe('plural', () => {
  it.each([
    [0, 'miembros'],
    [1, 'miembro'],
    [2, 'miembros'],
    [21, 'miembros'],
  ])('%p takes %p', (count, word) => {
    expect(plural(count, 'miembro', 'miembros')).toBe(word);
  });

  it.each([
    [1, undefined, '1 mensaje sin leer'],
    [3, undefined, '3 mensajes sin leer'],
    [0, undefined, '0 mensajes sin leer'],
    // A short form of the number keeps the agreement of the count itself.
    [12000, '12k', '12k mensajes sin leer'],
  ])('countText(%p, shown %p) reads %p', (count, shown, text) => {
    expect(countText(count, 'mensaje sin leer', 'mensajes sin leer', shown)).toBe(text);
  });
});
