import type { ScreenStack } from './screen_stack';

type Opening = (stack: ScreenStack) => void;

let pending: Opening | null = null;

/** Asks the root to open a page over the welcome screen once the coming sign-out has closed the others. */
export function openAfterSignOut(open: Opening): void {
  pending = open;
}

/** The page asked for, once: a sign-in or sign-out in between takes it either way. */
export function takeAfterSignOut(): Opening | null {
  const open = pending;
  pending = null;
  return open;
}
