/** What the PIN pad holds: the digits typed so far and whether a complete PIN was wrong. */
export interface PinPadState {
  readonly entered: string;
  readonly error: boolean;
}

export type PinPadKey = { kind: 'digit'; digit: string } | { kind: 'delete' } | { kind: 'clear' };

export const pinPadLength = 4;
export const emptyPinPad: PinPadState = { entered: '', error: false };

/**
 * One key press. `profilePin` is the signed-in profile's PIN (null without a profile); `matched`
 * tells that the fourth digit completed the right PIN.
 */
export function pressPinKey(
  state: PinPadState,
  key: PinPadKey,
  profilePin: string | null,
): { state: PinPadState; matched: boolean } {
  switch (key.kind) {
    case 'digit': {
      if (state.entered.length >= pinPadLength) return { state, matched: false };
      const entered = state.entered + key.digit;
      if (entered.length < pinPadLength || profilePin === null) {
        return { state: { ...state, entered }, matched: false };
      }
      if (profilePin === entered) return { state: { ...state, entered }, matched: true };
      return { state: { entered, error: true }, matched: false };
    }
    case 'delete':
      if (state.entered.length === 0) return { state, matched: false };
      return { state: { entered: state.entered.slice(0, -1), error: false }, matched: false };
    case 'clear':
      return { state: emptyPinPad, matched: false };
  }
}
