// Day and time texts as the app reads them: day first, local time of the server.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "dd.MM.yyyy" */
export function formatDay(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${pad(date.getFullYear(), 4)}`;
}

/** "dd.MM.yyyy HH:mm" */
export function formatDayTime(date: Date): string {
  return `${formatDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "dd.MM.yyyy HH:mm:ss" */
export function formatDateTime(date: Date): string {
  return `${formatDayTime(date)}:${pad(date.getSeconds())}`;
}

/** "yyyy-MM-dd", the sortable form kept in the database. */
export function isoDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Calendar arithmetic, so that 31 January plus 6 is 6 February. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Parses "dd.MM.yyyy" strictly: a day that does not exist (31.02.2025) gives null. */
export function parseDay(text: string): Date | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** Whole days from `from` to `to` (both taken at midnight). */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / 86_400_000);
}
