/*
 * Turns events, transitions and errors into text for the debug log; the holder argument is
 * accepted but left out of the text.
 */
import { debugLog } from '@/core/debug_log';

export interface Transition<E, S> {
  currentState: S;
  event: E;
  nextState: S;
}

export function transitionText<E, S>(t: Transition<E, S>): string {
  return `Transition { currentState: ${String(t.currentState)}, event: ${String(t.event)}, nextState: ${String(t.nextState)} }`;
}

/** Application-wide observer: writes debug lines and has no other effect. */
export const blocObserver = {
  // Passes a function, so the text is built only if that function gets called.
  onEvent(_holder: unknown, event: unknown): void {
    debugLog(() => `onEvent ${String(event)}`);
  },
  onTransition(_holder: unknown, transition: Transition<unknown, unknown>): void {
    debugLog(() => `onTransition ${transitionText(transition)}`);
  },
  onError(_holder: unknown, error: unknown): void {
    // An Error contributes its message without the stack; other thrown values are converted with
    // `String`.
    debugLog(`onError ${error instanceof Error ? error.message : String(error)}`);
  },
};
