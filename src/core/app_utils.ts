import { AppError } from './app_error';

type Field = 'd' | 'M' | 'y' | 'H' | 'm' | 's';
type Token = { field: Field; width: number } | { literal: string };

const FIELDS = new Set<string>(['d', 'M', 'y', 'H', 'm', 's']);

// Runs of one pattern letter are a field ("dd", "yyyy"); any other character stands for itself.
function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    let j = i + 1;
    if (FIELDS.has(ch)) {
      while (pattern[j] === ch) j += 1;
      tokens.push({ field: ch as Field, width: j - i });
    } else {
      tokens.push({ literal: ch });
    }
    i = j;
  }
  return tokens;
}

function fieldValue(date: Date, field: Field): number {
  switch (field) {
    case 'd':
      return date.getDate();
    case 'M':
      return date.getMonth() + 1;
    case 'y':
      return date.getFullYear();
    case 'H':
      return date.getHours();
    case 'm':
      return date.getMinutes();
    case 's':
      return date.getSeconds();
  }
}

function isDigit(ch: string | undefined): boolean {
  return ch !== undefined && ch >= '0' && ch <= '9';
}

/** Dates as day-first texts by pattern ("dd.MM.yyyy", "HH:mm", "dd.MM.yyyy HH:mm:ss"). */
export const AppUtils = {
  dateToString(date: Date, pattern: string): string {
    return tokenize(pattern)
      .map((token) => {
        if ('literal' in token) return token.literal;
        const value = fieldValue(date, token.field);
        // "yy" is the year's last two digits, as in the common patterns.
        const shown = token.field === 'y' && token.width === 2 ? value % 100 : value;
        return String(shown).padStart(token.width, '0');
      })
      .join('');
  },

  /** Lenient: numbers are taken as written (32.01 rolls over into February); layout must match. */
  stringToDate(text: string, pattern: string): Date {
    const tokens = tokenize(pattern);
    const values: Record<Field, number> = { d: 1, M: 1, y: 1970, H: 0, m: 0, s: 0 };
    let pos = 0;
    tokens.forEach((token, index) => {
      if ('literal' in token) {
        if (text[pos] !== token.literal) {
          throw new AppError(`Trying to read ${token.literal} from ${text} at position ${pos}`);
        }
        pos += 1;
        return;
      }
      // Fields written back to back ("yyyyMMdd") take their width; otherwise every digit there.
      const next = tokens[index + 1];
      const fixed = next !== undefined && 'field' in next;
      const start = pos;
      while (isDigit(text[pos]) && (!fixed || pos - start < token.width)) pos += 1;
      if (pos === start) {
        throw new AppError(
          `Trying to read ${token.field.repeat(token.width)} from ${text} at position ${start}`,
        );
      }
      values[token.field] = Number(text.slice(start, pos));
    });
    if (pos !== text.length) {
      throw new AppError(`Characters remaining after date parsing in ${text}`);
    }
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(values.y, values.M - 1, values.d);
    date.setHours(values.H, values.m, values.s, 0);
    return date;
  },
};
