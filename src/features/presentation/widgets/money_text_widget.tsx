import './widgets.css';

/** Expands JavaScript's exponent form ("1e+21", "1.5e-7") into plain decimal digits. */
function plainDecimal(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The amount as its shortest round-trip decimal with at least one digit after the point,
 * followed by " р." (150 -> "150.0 р.").
 */
export function formatMoney(value: number): string {
  if (!Number.isFinite(value)) return `${String(value)} р.`;
  // -0 reads as a plain zero; it is not an amount below zero
  const text = plainDecimal(String(value === 0 ? 0 : value));
  return `${text.includes('.') ? text : `${text}.0`} р.`;
}

/** An amount, red below 0 and green otherwise. */
export function MoneyTextWidget({
  value,
  bold,
  className,
}: {
  value: number;
  bold?: boolean;
  className?: string;
}) {
  const classes = [
    'money-text',
    value < 0 ? 'money-text--negative' : 'money-text--positive',
    bold ? 'money-text--bold' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return <span className={classes}>{formatMoney(value)}</span>;
}
