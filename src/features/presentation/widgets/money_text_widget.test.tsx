// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { MoneyTextWidget, formatMoney } from './money_text_widget';

// Pins the exact text of an amount and the colour class chosen by its sign.
afterEach(cleanup);

describe('formatMoney', () => {
  // The last two rows start from exponent text. For "1.5e-7" the digits are 15 and the point falls
  // at 1 - 7 = -6, so six zeros go between the point and 15.
  it.each([
    [150, '150.0 р.'],
    [-200.5, '-200.5 р.'],
    [0, '0.0 р.'],
    [-0, '0.0 р.'],
    [0.1 + 0.2, '0.30000000000000004 р.'],
    [1234.56, '1234.56 р.'],
    [-3, '-3.0 р.'],
    [1e21, '1000000000000000000000.0 р.'],
    [1.5e-7, '0.00000015 р.'],
  ])('%s -> %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});

describe('MoneyTextWidget', () => {
  // Zero belongs to the positive side.
  it.each([
    [-0.5, 'money-text--negative'],
    [0, 'money-text--positive'],
    [12, 'money-text--positive'],
  ])('%s is coloured %s', (value, colourClass) => {
    render(<MoneyTextWidget value={value} bold />);
    const text = screen.getByText(formatMoney(value));
    expect(text).toHaveClass(colourClass, 'money-text--bold');
  });
});
