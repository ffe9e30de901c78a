import type { EngagementStatus } from '../../core/records';

export const STREAK_DAYS = 7;

export type StreakCard = { unlocked: true } | { unlocked: false; text: string; filledDots: boolean[] };

/** What the streak card shows for the store's status (none yet reads as a streak of 0). */
export function streakCard(status: EngagementStatus | null | undefined): StreakCard {
  if (status?.reward_unlocked) return { unlocked: true };
  const days = Math.max(0, Math.floor(status?.current_streak ?? 0));
  return {
    unlocked: false,
    text: `${days} de ${STREAK_DAYS} días seguidos`,
    filledDots: Array.from({ length: STREAK_DAYS }, (_dot, index) => index < days),
  };
}
