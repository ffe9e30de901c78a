/*
 * Pins the mask, the strict parser and the age count of the birth date helpers through tables of
 * inputs and results. The parser's cases hold both texts of the wrong shape and well-shaped texts
 * that name no real day. Ages are worked out from plain day, month and year records, so no result
 * depends on the clock.
 */
import { ageOn, localCalendarDay, parseBirthDate, updateBirthDate } from './birthDate';

describe('updateBirthDate', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['15', '15'],
    ['150', '15/0'],
    ['1503', '15/03'],
    ['15032', '15/03/2'],
    ['15032000', '15/03/2000'],
    ['150320001', '15/03/2000'],
    ['15/03/2000', '15/03/2000'],
    ['15/0', '15/0'],
    ['ab1c5-0.3 2000x', '15/03/2000'],
    ['abc', ''],
  ])('%j becomes %j', (typed, shown) => {
    // Empty groups are dropped before joining, so "15" gets no trailing slash and "150" becomes
    // "15/0". A ninth digit falls off at the cut to eight.
    expect(updateBirthDate(typed)).toBe(shown);
  });

  it('keeps a text it already produced unchanged', () => {
    for (const typed of ['1', '150', '15032', '15032000']) {
      const masked = updateBirthDate(typed);
      // The mask strips its own slashes and puts them back in the same places: "15/03/2" goes to
      // 15032 and returns as "15/03/2".
      expect(updateBirthDate(masked)).toBe(masked);
    }
  });
});

describe('parseBirthDate', () => {
  it.each([
    ['15/03/2000', { day: 15, month: 3, year: 2000, text: '2000-03-15' }],
    ['01/01/0100', { day: 1, month: 1, year: 100, text: '0100-01-01' }],
    ['29/02/2000', { day: 29, month: 2, year: 2000, text: '2000-02-29' }],
    ['29/02/2004', { day: 29, month: 2, year: 2004, text: '2004-02-29' }],
    ['31/12/1999', { day: 31, month: 12, year: 1999, text: '1999-12-31' }],
    ['30/04/1990', { day: 30, month: 4, year: 1990, text: '1990-04-30' }],
  ])('reads %s', (text, expected) => {
    // The comparison covers `text` too, so it also proves the padding: year 100 must come out as
    // "0100".
    expect(parseBirthDate(text)).toEqual(expected);
  });

  it.each([
    ['29/02/2001', 'not a leap year'],
    ['29/02/1900', 'century that is not a leap year'],
    ['31/04/1990', 'April has 30 days'],
    ['00/01/1990', 'day zero'],
    ['32/01/1990', 'day 32'],
    ['10/00/1990', 'month zero'],
    ['10/13/1990', 'month 13'],
    ['01/01/0099', 'year below 100'],
    ['01/01/0000', 'year zero'],
    ['1/01/1990', 'one-digit day'],
    ['01/01/90', 'two-digit year'],
    ['01-01-1990', 'wrong separator'],
    ['01/01/1990 ', 'trailing space'],
    ['', 'empty'],
  ])('rejects %s (%s)', (text) => {
    // 1900 divides by 100 but not by 400, so its February ends on the 28th, while 2000 above keeps
    // its 29th.
    expect(parseBirthDate(text)).toBeNull();
  });
});

describe('ageOn', () => {
  const birth = { day: 15, month: 6, year: 2008 };
  it.each([
    [{ day: 15, month: 6, year: 2026 }, 18, 'the birthday itself'],
    [{ day: 14, month: 6, year: 2026 }, 17, 'the day before'],
    [{ day: 1, month: 5, year: 2026 }, 17, 'an earlier month'],
    [{ day: 1, month: 7, year: 2026 }, 18, 'a later month'],
    [{ day: 31, month: 12, year: 2025 }, 17, 'the year before'],
  ])('on %j is %i (%s)', (today, age) => {
    // For 14 June 2026 the years differ by 18, and one is taken off because 14 comes before 15 in
    // the same month.
    expect(ageOn(birth, today)).toBe(age);
  });

  it('counts a 29 February birthday from 1 March in common years', () => {
    const leapling = { day: 29, month: 2, year: 2008 };
    expect(ageOn(leapling, { day: 28, month: 2, year: 2026 })).toBe(17);
    expect(ageOn(leapling, { day: 1, month: 3, year: 2026 })).toBe(18);
  });

  it('reads the local calendar day of a moment', () => {
    // Date counts months from zero, so 0 is January and the result must say 1. At 23:59 a reading
    // in UTC would already give 1 February in zones behind UTC.
    expect(localCalendarDay(new Date(2026, 0, 31, 23, 59))).toEqual({ day: 31, month: 1, year: 2026 });
  });
});
