const WEEKDAYS = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];

/** The short weekday of a "dd.MM.yyyy" day text; null for any text that is not such a day. */
export function weekdayOf(date: string): string | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(date);
  if (!match) return null;
  const [day, month, year] = match.slice(1).map(Number) as [number, number, number];
  const at = new Date(year, month - 1, day);
  // a text such as "31.02.2026" names no day: the date would roll over
  if (at.getDate() !== day || at.getMonth() !== month - 1) return null;
  return WEEKDAYS[at.getDay()]!;
}
