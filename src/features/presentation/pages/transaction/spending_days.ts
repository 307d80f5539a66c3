import { AppUtils } from '@/core/app_utils';
import type { WalletTransactionItemModel } from '@/features/data/helpers/model/wallet/wallet_transaction_item_model';

/** One day with spending: its place in the span (0 = the first day) and what was spent. */
export interface SpendingDay {
  readonly label: string;
  readonly offset: number;
  readonly spent: number;
}

/** What the entries with a readable date add up to, day by day. */
export interface Spending {
  readonly firstDay: string;
  readonly lastDay: string;
  /** Days from the first to the last, both counted. */
  readonly span: number;
  readonly days: readonly SpendingDay[];
  readonly spent: number;
  readonly received: number;
}

const DAY_PATTERN = 'dd.MM.yyyy';
// The forms an entry's date may take; the first that reads wins.
const ENTRY_PATTERNS = ['dd.MM.yyyy HH:mm', 'dd.MM.yyyy HH:mm:ss', DAY_PATTERN];
const DAY_MS = 86_400_000;

function readDay(text: string): Date | null {
  for (const pattern of ENTRY_PATTERNS) {
    try {
      return AppUtils.stringToDate(text, pattern);
    } catch {
      // not this form
    }
  }
  return null;
}

function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

// Digits after the point in the shortest text of the value ("1.5e-7" has 8).
function decimals(value: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  const point = mantissa.indexOf('.');
  const fraction = point < 0 ? 0 : mantissa.length - point - 1;
  return Math.max(0, fraction - Number(exponent));
}

// Sums of amounts keep the precision of the amounts (0.1 + 0.2 is 0.3, not 0.30000000000000004).
function sum(values: readonly number[]): number {
  let places = 0;
  let total = 0;
  for (const value of values) {
    places = Math.max(places, decimals(value));
    total += value;
  }
  return Number(total.toFixed(Math.min(places, 100)));
}

/**
 * Spending per day over the entries whose date reads by the app's date rules; the others are
 * left out. Null when no entry has a readable date.
 */
export function spendingByDay(entries: readonly WalletTransactionItemModel[]): Spending | null {
  const byDay = new Map<number, { date: Date; spent: number[] }>();
  const spent: number[] = [];
  const received: number[] = [];
  for (const entry of entries) {
    const date = readDay(entry.date);
    if (date === null || !Number.isFinite(date.getTime())) continue;
    const day = dayNumber(date);
    const bucket = byDay.get(day) ?? { date, spent: [] };
    byDay.set(day, bucket);
    if (entry.value < 0) {
      bucket.spent.push(-entry.value);
      spent.push(-entry.value);
    } else if (entry.value > 0) {
      received.push(entry.value);
    }
  }
  const days = [...byDay.entries()].sort(([a], [b]) => a - b);
  if (days.length === 0) return null;
  const [first, firstBucket] = days[0];
  const [last, lastBucket] = days[days.length - 1];
  const label = (date: Date) => AppUtils.dateToString(date, DAY_PATTERN);
  return {
    firstDay: label(firstBucket.date),
    lastDay: label(lastBucket.date),
    span: last - first + 1,
    days: days
      .filter(([, bucket]) => bucket.spent.length > 0)
      .map(([day, bucket]) => ({
        label: label(bucket.date),
        offset: day - first,
        spent: sum(bucket.spent),
      })),
    spent: sum(spent),
    received: sum(received),
  };
}
