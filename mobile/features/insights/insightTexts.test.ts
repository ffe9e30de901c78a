/*
 * Checks the relative times and the reward card's texts and marks at the values where their
 * wording changes. Times are measured against one fixed moment passed in as now, so the results do
 * not depend on when the tests run.
 */
import { formatMoment, formatViewedAt, getRewardHero } from './insightTexts';

const NOW = Date.parse('2026-06-15T10:00:00.000Z');
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * A negative argument gives a moment in the future: minus five minutes is 10:05, which must still
 * read "Ahora".
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('formatMoment', () => {
  // Each case sits just inside its range, which shows that units are rounded down: 23 h 59 min
  // stays at 23 h.
  it.each([
    [30 * SEC, 'Ahora'],
    [-5 * MIN, 'Ahora'],
    [59 * MIN, 'Hace 59 min'],
    [23 * HOUR + 59 * MIN, 'Hace 23 h'],
    [6 * DAY + 23 * HOUR, 'Hace 6 d'],
  ])('%i ms ago reads %s', (elapsed, text) => {
    expect(formatMoment(ago(elapsed), NOW)).toBe(text);
  });

  it('from exactly seven days on, writes the device date', () => {
    // The expected text is made with the same locale call, so the test holds under any device
    // language or time zone.
    expect(formatMoment(ago(7 * DAY), NOW)).toBe(new Date(NOW - 7 * DAY).toLocaleDateString());
  });

  it('writes the card line in lower case', () => {
    expect(formatViewedAt(ago(30 * SEC), NOW)).toBe('Vio tu perfil ahora');
    expect(formatViewedAt(ago(3 * HOUR), NOW)).toBe('Vio tu perfil hace 3 h');
  });
});

describe('getRewardHero', () => {
  const done = (count: number) => Array.from({ length: 7 }, (_, i) => i < count);

  // Zero days remaining does not unlock anything; only the reward flag does. A streak of 9 is
  // capped at seven marks, and an unlocked reward fills all seven even with a streak of 1.
  it.each([
    ['no status', null, false, 'Siete días contigo', 'Te faltan 7 días seguidos', done(0)],
    [
      'a streak of 3',
      { current_streak: 3, days_remaining: 4 },
      false,
      'Siete días contigo',
      'Te faltan 4 días seguidos',
      done(3),
    ],
    [
      'one day left',
      { current_streak: 6, days_remaining: 1 },
      false,
      'Siete días contigo',
      'Te falta 1 día seguido',
      done(6),
    ],
    [
      'no days_remaining',
      { current_streak: 2 },
      false,
      'Siete días contigo',
      'Te faltan 7 días seguidos',
      done(2),
    ],
    [
      '0 remaining, still locked',
      { current_streak: 9, days_remaining: 0 },
      false,
      'Siete días contigo',
      'Te faltan 0 días seguidos',
      done(7),
    ],
    [
      'unlocked with a short streak',
      { reward_unlocked: true, current_streak: 1 },
      true,
      'Últimas visitas',
      'Tu recompensa está desbloqueada',
      done(7),
    ],
  ])('%s', (_, status, unlocked, title, subtitle, marks) => {
    expect(getRewardHero(status)).toEqual({ unlocked, title, subtitle, marks });
  });
});
