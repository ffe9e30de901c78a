/*
 * Pins the name helpers with tables of inputs: splitting one text, reading each part from a user
 * record, and joining two parts again. Missing and blank values stand beside ordinary ones, and
 * the helpers answer them with empty strings, not null.
 */
import { composeFullName, getUserFirstName, getUserLastName, splitDisplayName } from './names';

describe('name helpers', () => {
  it.each([
    ['Ana María López', 'Ana', 'María López'],
    ['  Ana   María    López ', 'Ana', 'María López'],
    ['Ana', 'Ana', ''],
    ['   ', '', ''],
    [null, '', ''],
  ])('splits %j into first %j and last %j', (text, firstName, lastName) => {
    expect(splitDisplayName(text)).toEqual({ firstName, lastName });
  });

  it.each([
    ['no user', null, '', ''],
    ['name only', { name: 'Ana María López' }, 'Ana', 'María López'],
    ['no name at all', { name: '' }, '', ''],
    ['own fields win', { name: 'Ana López', first_name: ' Anita ', last_name: ' Ruiz ' }, 'Anita', 'Ruiz'],
    // A first name of blanks is not empty, so the name is not consulted for it.
    ['blank first name', { name: 'Ana López', first_name: '   ' }, '', 'López'],
    ['empty own fields fall back', { name: 'Ana López', first_name: '', last_name: '' }, 'Ana', 'López'],
  ])('%s gives first %j and last %j', (_case, user, first, last) => {
    expect(getUserFirstName(user)).toBe(first);
    expect(getUserLastName(user)).toBe(last);
  });

  // A blank or missing part must leave no stray space: " Ana " and " López " join as "Ana López",
  // while an empty first name gives just "López".
  it.each([
    ['Ana', '', 'Ana'],
    ['Ana', '   ', 'Ana'],
    ['Ana', undefined, 'Ana'],
    [' Ana ', ' López ', 'Ana López'],
    ['', 'López', 'López'],
  ])('composes %j and %j into %j', (first, last, full) => {
    expect(composeFullName(first, last)).toBe(full);
  });
});
