/*
 * Checks the card in two ways: a table compares a short summary of text and dot count, and a
 * second test compares the exact row of dots.
 */
import type { EngagementStatus } from '../../core/records';
import { streakCard } from './streakCard';

/**
 * Counts the true dots but not their places, so the order needs the second test.
 */
const filled = (card: ReturnType<typeof streakCard>) =>
  card.unlocked ? 'unlocked' : `${card.text} | ${card.filledDots.filter(Boolean).length} dots`;

describe('streakCard', () => {
  it.each<[string, EngagementStatus | null, string]>([
    ['no status yet', null, '0 de 7 días seguidos | 0 dots'],
    ['no streak field', { days_remaining: 7 }, '0 de 7 días seguidos | 0 dots'],
    ['three days', { current_streak: 3, days_remaining: 4 }, '3 de 7 días seguidos | 3 dots'],
    ['unlocked, whatever the streak', { current_streak: 2, reward_unlocked: true }, 'unlocked'],
  ])('%s', (_case, status, expected) => {
    expect(filled(streakCard(status))).toBe(expected);
  });

  it('fills the first dots and never more than seven', () => {
    // Indexes 0 to 6 are all below 9, so the row stays at seven true values.
    const card = streakCard({ current_streak: 9, reward_unlocked: false });
    expect(card.unlocked ? [] : card.filledDots).toEqual([true, true, true, true, true, true, true]);
    const three = streakCard({ current_streak: 3 });
    expect(three.unlocked ? [] : three.filledDots).toEqual([true, true, true, false, false, false, false]);
  });
});
