/*
 * Checks the PIN pad's key handling as a pure function, with no rendering and no guard. A small
 * helper feeds a list of keys through pressPinKey, passing each returned state into the next call,
 * and the table compares the final outcome. Separate cases cover PINs with leading zeros, a
 * missing profile and the identity of an unchanged state.
 */
import { describe, expect, it } from 'vitest';
import { emptyPinPad, pressPinKey, type PinPadKey, type PinPadState } from './pin_pad';

const digit = (d: string): PinPadKey => ({ kind: 'digit', digit: d });
const del: PinPadKey = { kind: 'delete' };
const clear: PinPadKey = { kind: 'clear' };

/** Presses the keys in order; reports the final state and whether any press matched. */
function press(keys: PinPadKey[], profilePin: string | null = '1234', from = emptyPinPad) {
  let state: PinPadState = from;
  let matched = false;
  for (const key of keys) {
    const result = pressPinKey(state, key, profilePin);
    state = result.state;
    // Keeps a match from any press, while the state is that of the last one; the key has already
    // been handled when this runs.
    matched ||= result.matched;
  }
  return { ...state, matched };
}

describe('PIN pad keys', () => {
  it.each([
    {
      name: 'digits are appended',
      keys: [digit('1'), digit('2')],
      entered: '12',
      error: false,
      matched: false,
    },
    {
      name: 'the right fourth digit matches',
      keys: ['1', '2', '3', '4'].map(digit),
      entered: '1234',
      error: false,
      matched: true,
    },
    {
      name: 'a wrong complete PIN sets the error',
      keys: ['1', '2', '3', '5'].map(digit),
      entered: '1235',
      error: true,
      matched: false,
    },
    {
      name: 'a fifth digit is ignored while wrong',
      keys: [...['1', '2', '3', '5'].map(digit), digit('4')],
      entered: '1235',
      error: true,
      matched: false,
    },
    {
      name: 'delete after a wrong PIN drops the last digit and clears the error',
      keys: [...['1', '2', '3', '5'].map(digit), del],
      entered: '123',
      error: false,
      matched: false,
    },
    {
      name: 'retyping after delete matches',
      keys: [...['1', '2', '3', '5'].map(digit), del, digit('4')],
      entered: '1234',
      error: false,
      matched: true,
    },
    {
      name: 'clear after a wrong PIN empties the indicator',
      keys: [...['9', '9', '9', '9'].map(digit), clear],
      entered: '',
      error: false,
      matched: false,
    },
    {
      name: 'delete on an empty indicator changes nothing',
      keys: [del, del],
      entered: '',
      error: false,
      matched: false,
    },
  ])('$name', ({ keys, entered, error, matched }) => {
    // The comparison covers the entered text, the error and the match together, so a case also
    // fails on a side effect it does not mention in its name.
    expect(press(keys)).toEqual({ entered, error, matched });
  });

  it('compares the PIN as text, so leading zeros count', () => {
    expect(press(['0', '0', '1', '2'].map(digit), '0012').matched).toBe(true);
    // As numbers 0012 and 12 would be equal; as text they differ, so the complete entry is an
    // error.
    expect(press(['0', '0', '1', '2'].map(digit), '12').error).toBe(true);
  });

  it('without a profile a complete PIN neither matches nor errs', () => {
    // The digits are still kept, so the indicator fills up even though there is nothing to compare
    // them with.
    expect(press(['1', '2', '3', '4'].map(digit), null)).toEqual({
      entered: '1234',
      error: false,
      matched: false,
    });
  });

  it('keeps the same state object when a key changes nothing', () => {
    const full = { entered: '1111', error: true };
    // toBe checks identity, not equal content: React skips a state update that gets the same
    // object, so a key without effect causes no needless change.
    expect(pressPinKey(full, digit('2'), '1234').state).toBe(full);
    expect(pressPinKey(emptyPinPad, del, '1234').state).toBe(emptyPinPad);
  });
});
