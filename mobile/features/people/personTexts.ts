import type { BleProximity, NearbyUser } from '../../core/records';
import type { CompatibilityResult } from '@zumelo/common/interests';
import { countText } from '../../logic/plural';

/** "85m", "1.2km", "≈250m"; `inSheet` adds " de distancia". */
export function formatDistance(distance: number, approximate = false, inSheet = false): string {
  const prefix = approximate ? '≈' : '';
  const amount = distance < 1000 ? `${Math.round(distance)}m` : `${(distance / 1000).toFixed(1)}km`;
  return `${prefix}${amount}${inSheet ? ' de distancia' : ''}`;
}

/** The Bluetooth proximity line, or null when the backend saw none. */
export function getBleProximityLabel(ble: BleProximity | null | undefined): string | null {
  if (!ble) return null;
  const metres = (fallback: number) => Math.round(ble.estimated_distance || fallback) || fallback;
  if (ble.confidence === 'high') return `Muy cerca por BLE · ${metres(1)}m`;
  if (ble.confidence === 'medium') return `Cerca por BLE · ${metres(3)}m`;
  return 'Señal BLE compartida';
}

const COMPATIBILITY_LABELS: Record<string, string> = {
  high: 'Alta afinidad',
  medium: 'Afinidad media',
  low: 'Afinidad ligera',
};

export function getCompatibilityLabel(level: string | undefined): string {
  return (level && COMPATIBILITY_LABELS[level]) || 'Sin afinidad';
}

/** "Alta afinidad · 95%". */
export function getCompatibilityBadge(result: CompatibilityResult): string {
  return `${getCompatibilityLabel(result.compatibilityLevel)} · ${result.compatibilityScore}%`;
}

/** Why two people match, for a highlighted card: up to three reasons, else up to three shared labels. */
export function getMatchSummary(result: CompatibilityResult): string {
  const source = result.matchReasons.length > 0 ? result.matchReasons : result.commonInterests;
  return source.slice(0, 3).join(', ');
}

export interface InterestPreview {
  shown: string[];
  /** "+2" when more than three interests, else null. */
  more: string | null;
}

/** The card's tags: the first three interests and the count of the rest. */
export function getInterestPreview(interests: readonly string[]): InterestPreview {
  return {
    shown: interests.slice(0, 3),
    more: interests.length > 3 ? `+${interests.length - 3}` : null,
  };
}

/** "3 personas encontradas" / "1 persona encontrada". */
export function formatFoundCount(count: number): string {
  return countText(count, 'persona encontrada', 'personas encontradas');
}

export function acceptsPings(person: Pick<NearbyUser, 'privacy_settings'>): boolean {
  return person.privacy_settings?.allow_pings === true;
}

export interface PeopleEmptyState {
  text: string;
  hint: string;
}

/** The list's empty state: a filter-specific text only while a query or an interest narrows the list. */
export function getPeopleEmptyState(textQuery: string, selectedInterest: string | null): PeopleEmptyState {
  return {
    text:
      textQuery !== '' || selectedInterest !== null
        ? 'No se encontraron personas con esos filtros'
        : 'No hay personas visibles cerca de ti ahora mismo',
    hint: 'La lista se actualiza automáticamente',
  };
}

/** Why an unfiltered Discover is empty when the user's own settings are the cause, or null. */
export interface OwnSettingsReason {
  text: string;
  hint: string;
}

/**
 * Without interests the user shares none with anybody, so nobody who is visible only to compatible
 * people (the default) is listed; with that setting on themselves they are hidden from everyone too.
 */
export function ownSettingsEmptyReason(
  user: { interests?: readonly string[]; privacy_settings?: { visible_to_compatible_only?: boolean } } | null,
): OwnSettingsReason | null {
  if (!user || (user.interests?.length ?? 0) > 0) return null;
  const hiddenToo = user.privacy_settings?.visible_to_compatible_only !== false;
  return {
    text: 'Nadie aparece porque aún no tienes intereses',
    hint: hiddenToo
      ? 'Quien es "Visible solo para compatibles" solo aparece ante personas con intereses en común, y tu propio ajuste también te oculta. Añade intereses o cambia tu privacidad.'
      : 'Quien es "Visible solo para compatibles" solo aparece ante personas con intereses en común. Añade intereses o cambia tu privacidad.',
  };
}
