/*
 * Checks the Madrid calendar helpers at their edges: the instant at which the local day changes,
 * dates that do not exist, and birthdays. Instants and dates are fixed in the tables, so the
 * results do not depend on the day of the run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ageOn, madridToday, parseCalendarDate } from '../../src/lib/madrid-calendar.ts';

describe('madridToday', () => {
  const cases = [
    { instant: '2026-01-15T22:59:59Z', day: '2026-01-15' }, // winter, UTC+1
    { instant: '2026-01-15T23:00:00Z', day: '2026-01-16' },
    { instant: '2026-07-15T21:59:59Z', day: '2026-07-15' }, // summer, UTC+2
    { instant: '2026-07-15T22:00:00Z', day: '2026-07-16' },
    { instant: '2026-12-31T23:30:00Z', day: '2027-01-01' },
  ];
  for (const { instant, day } of cases) {
    it(`${instant} is ${day} in Madrid`, () => {
      const { year, month, day: dayOfMonth } = madridToday(new Date(instant));
      assert.equal(`${year}-${String(month).padStart(2, '0')}-${String(dayOfMonth).padStart(2, '0')}`, day);
    });
  }
});

describe('parseCalendarDate', () => {
  for (const text of ['2024-02-29', '1900-01-01', '2026-12-31']) {
    it(`reads ${text}`, () => assert.ok(parseCalendarDate(text)));
  }
  // The right shape is not enough: 2023 and 1900 have no 29 February, and April has 30 days. The
  // others fail on form: a one-digit month, a trailing time, a leading space, or no text.
  for (const text of [
    '2023-02-29',
    '1900-02-29',
    '2026-04-31',
    '2026-1-01',
    '2026-01-01T00:00',
    ' 2026-01-01',
    '',
  ]) {
    it(`refuses ${JSON.stringify(text)}`, () => assert.equal(parseCalendarDate(text), null));
  }
});

describe('ageOn', () => {
  const day = (text: string) => {
    const parsed = parseCalendarDate(text);
    assert.ok(parsed);
    return parsed;
  };
  // Someone born on 29 February turns a year older on 1 March in a common year: still 17 on
  // 2026-02-28, 18 the day after.
  const cases = [
    { birth: '2008-09-15', today: '2026-09-15', age: 18 },
    { birth: '2008-09-16', today: '2026-09-15', age: 17 },
    { birth: '2008-02-29', today: '2026-02-28', age: 17 },
    { birth: '2008-02-29', today: '2026-03-01', age: 18 },
    { birth: '2008-02-29', today: '2028-02-29', age: 20 },
    { birth: '1906-09-15', today: '2026-09-15', age: 120 },
  ];
  for (const { birth, today, age } of cases) {
    it(`born ${birth}, on ${today} is ${age}`, () => assert.equal(ageOn(day(birth), day(today)), age));
  }
});
