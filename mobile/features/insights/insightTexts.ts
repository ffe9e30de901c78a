import type { EngagementStatus } from '../../core/records';
import { countText, plural } from '../../logic/plural';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
export const STREAK_DAYS = 7;

/** "Ahora", "Hace 5 min", "Hace 3 h", "Hace 2 d", else the device's date; the future counts as now. */
export function formatMoment(value: string, now: number = Date.now()): string {
  const time = new Date(value).getTime();
  const elapsed = Math.max(0, now - time);
  if (elapsed < MINUTE) return 'Ahora';
  if (elapsed < HOUR) return `Hace ${Math.floor(elapsed / MINUTE)} min`;
  if (elapsed < DAY) return `Hace ${Math.floor(elapsed / HOUR)} h`;
  if (elapsed < 7 * DAY) return `Hace ${Math.floor(elapsed / DAY)} d`;
  return new Date(time).toLocaleDateString();
}

export interface RewardHero {
  unlocked: boolean;
  title: string;
  subtitle: string;
  /** Seven flags, day 1 first: done or still open. */
  marks: boolean[];
}

/** The hero of the reward screen; a missing status reads as locked with no streak. */
export function getRewardHero(status: EngagementStatus | null | undefined): RewardHero {
  const unlocked = status?.reward_unlocked === true;
  const filled = Math.min(status?.current_streak ?? 0, STREAK_DAYS);
  return {
    unlocked,
    title: unlocked ? 'Últimas visitas' : 'Siete días contigo',
    subtitle: unlocked
      ? 'Tu recompensa está desbloqueada'
      : missingDaysText(status?.days_remaining ?? STREAK_DAYS),
    marks: Array.from({ length: STREAK_DAYS }, (_, i) => unlocked || i + 1 <= filled),
  };
}

/** "Vio tu perfil hace 3 h". */
export function formatViewedAt(value: string, now: number = Date.now()): string {
  return `Vio tu perfil ${formatMoment(value, now).toLowerCase()}`;
}

/** "Te falta 1 día seguido", "Te faltan 4 días seguidos": verb and noun agree with the count. */
function missingDaysText(days: number): string {
  return `${plural(days, 'Te falta', 'Te faltan')} ${countText(days, 'día seguido', 'días seguidos')}`;
}
