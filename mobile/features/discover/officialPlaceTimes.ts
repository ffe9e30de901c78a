import type { DateTimeText, OfficialPlace } from '../../core/records';

const FORMAT = new Intl.DateTimeFormat('es-ES', { dateStyle: 'medium', timeStyle: 'short' });

/** A date-time for "es-ES" (medium date, short time) in the device's zone; no text when missing. */
export function formatOfficialDate(value: DateTimeText | null | undefined): string {
  if (!value) return '';
  const time = Date.parse(value);
  return Number.isFinite(time) ? FORMAT.format(time) : '';
}

/** The place's own times, else its event's: "start · end", or null without a start. */
export function officialPlaceTimes(place: OfficialPlace): string | null {
  const start = formatOfficialDate(place.starts_at ?? place.event_starts_at);
  if (!start) return null;
  const end = formatOfficialDate(place.ends_at ?? place.event_ends_at);
  return end ? `${start} · ${end}` : start;
}

/** "Sitio " and the time as two-digit hour and minute in the device's locale. */
export function defaultPlaceName(now: Date): string {
  return `Sitio ${now.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' })}`;
}
