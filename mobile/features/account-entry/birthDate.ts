// Birth dates are typed as DD/MM/AAAA and sent as AAAA-MM-DD; ages are counted on the phone's own calendar.

export interface ParsedBirthDate {
  day: number;
  month: number;
  year: number;
  /** Four-digit year, two-digit month and two-digit day joined by "-". */
  text: string;
}

export interface CalendarDay {
  day: number;
  month: number;
  year: number;
}

/** The field's mask: digits only, at most eight, grouped 2/2/4 and joined by "/". */
export function updateBirthDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4, 8)]
    .filter((group) => group.length > 0)
    .join('/');
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(month: number, year: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** A real Gregorian date typed as DD/MM/AAAA with a year of 100 or more, or null. */
export function parseBirthDate(text: string): ParsedBirthDate | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(month, year)) return null;
  return { day, month, year, text: `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}` };
}

/** The phone's local calendar day of a moment. */
export function localCalendarDay(moment: Date): CalendarDay {
  return { day: moment.getDate(), month: moment.getMonth() + 1, year: moment.getFullYear() };
}

/** Whole years completed on `today`: the birthday counts from its own day on. */
export function ageOn(birth: CalendarDay, today: CalendarDay): number {
  const beforeBirthday = today.month < birth.month || (today.month === birth.month && today.day < birth.day);
  return today.year - birth.year - (beforeBirthday ? 1 : 0);
}
