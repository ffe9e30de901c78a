/*
 * Pins the Spanish texts, icons and enabled flags returned by the rules in `personActionRules`, as
 * tables of inputs and expected results. The functions are called directly with plain values, so
 * nothing is rendered and no backend is needed.
 */
import { friendRequestOutcome, getFriendButton, reportSentMessage } from './personActionRules';

describe('getFriendButton', () => {
  // 'toString' is the odd row: a plain object inherits a method of that name, so a lookup without
  // the own-property check would find a function instead of falling back to the add button.
  it.each([
    ['accepted', 'Amigo', 'people', false],
    ['pending_sent', 'Solicitud enviada', 'time-outline', false],
    ['pending_received', 'Aceptar solicitud', 'person-add', true],
    ['none', 'Agregar amigo', 'person-add-outline', true],
    ['rejected', 'Agregar amigo', 'person-add-outline', true],
    ['toString', 'Agregar amigo', 'person-add-outline', true],
    [undefined, 'Agregar amigo', 'person-add-outline', true],
  ])('%s shows %s', (status, label, icon, enabled) => {
    expect(getFriendButton(status)).toEqual({ label, icon, enabled });
  });
});

describe('action outcomes', () => {
  it.each([
    ['accepted', { title: 'Amigos', message: 'Ahora Ana aparece como amigo en el mapa.' }],
    ['pending', { title: 'Solicitud enviada', message: 'Hemos enviado tu solicitud a Ana.' }],
  ])('a friend request answered %s', (status, outcome) => {
    expect(friendRequestOutcome(status, 'Ana')).toEqual(outcome);
  });

  it.each([
    [true, 'Gracias. También hemos bloqueado este perfil.'],
    [false, 'Gracias por avisarnos.'],
  ])('a report that also blocks (%s) thanks with %s', (alsoBlocked, message) => {
    expect(reportSentMessage(alsoBlocked)).toBe(message);
  });
});
