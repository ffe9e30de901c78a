/*
 * Checks the short age label of a chat row and the choice of the time it is counted from. The
 * current time is passed in as a parameter, so the cases need no fake clock and give the same
 * result in any device zone.
 */
import { chatActivityTime, formatChatTime } from './chatTime';

// Offsets decide the elapsed time, not the wall clock. In the autumn row 03:30+01:00 is 02:30 UTC
// and 01:30+02:00 is 23:30 UTC the day before, hence 3h; over the spring change, noon to noon is
// 23 hours, so the label stays in hours instead of reaching 1d.
describe('formatChatTime', () => {
  // Times carry Madrid's offset: +01:00 in winter, +02:00 from 29 March 2026 at 02:00 (03:00 summer time).
  it.each([
    ['30 s ago', '2026-01-10T12:00:00+01:00', '2026-01-10T11:59:30+01:00', 'ahora'],
    ['59 s ago', '2026-01-10T12:00:00+01:00', '2026-01-10T11:59:01+01:00', 'ahora'],
    ['exactly 1 minute', '2026-01-10T12:00:00+01:00', '2026-01-10T11:59:00+01:00', '1m'],
    ['59 minutes', '2026-01-10T12:00:00+01:00', '2026-01-10T11:01:00+01:00', '59m'],
    ['60 minutes', '2026-01-10T12:00:00+01:00', '2026-01-10T11:00:00+01:00', '1h'],
    ['23 h 59 min', '2026-01-10T12:00:00+01:00', '2026-01-09T12:01:00+01:00', '23h'],
    ['exactly 24 hours', '2026-01-10T12:00:00+01:00', '2026-01-09T12:00:00+01:00', '1d'],
    ['3 days and a bit', '2026-01-10T12:00:00+01:00', '2026-01-07T08:00:00+01:00', '3d'],
    [
      'just before local midnight, read just after it',
      '2026-01-10T00:00:20+01:00',
      '2026-01-09T23:59:50+01:00',
      'ahora',
    ],
    [
      'late yesterday evening, read early today',
      '2026-01-10T00:30:00+01:00',
      '2026-01-09T23:40:00+01:00',
      '50m',
    ],
    [
      'across the spring clock change: 1 h of real time',
      '2026-03-29T03:30:00+02:00',
      '2026-03-29T01:30:00+01:00',
      '1h',
    ],
    [
      'across the autumn clock change: 3 h of real time',
      '2026-10-25T03:30:00+01:00',
      '2026-10-25T01:30:00+02:00',
      '3h',
    ],
    [
      'yesterday at the same wall time over the spring change',
      '2026-03-29T12:00:00+02:00',
      '2026-03-28T12:00:00+01:00',
      '23h',
    ],
    ['a UTC time written with Z', '2026-01-10T12:00:00+01:00', '2026-01-10T10:55:00.000Z', '5m'],
    ['a time in the future counts as now', '2026-01-10T12:00:00+01:00', '2026-01-10T12:10:00+01:00', 'ahora'],
  ])('%s', (_case, now, value, label) => {
    expect(formatChatTime(value, Date.parse(now))).toBe(label);
  });

  // The first three values are turned away before parsing; the last two parse to NaN, which must
  // not reach the label as "NaNd".
  it.each([[undefined], [null], [''], ['ayer'], ['2026-13-45T99:00:00Z']])('%p gives no label', (value) => {
    expect(formatChatTime(value, Date.parse('2026-01-10T12:00:00Z'))).toBe('');
  });

  // An empty last message time counts as missing, just like an absent one.
  it('uses the last message time, else the creation time', () => {
    expect(chatActivityTime({ last_message_at: 'a', created_at: 'b' })).toBe('a');
    expect(chatActivityTime({ last_message_at: '', created_at: 'b' })).toBe('b');
    expect(chatActivityTime({ created_at: 'b' })).toBe('b');
  });
});
