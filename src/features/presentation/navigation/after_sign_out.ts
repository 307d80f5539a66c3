import type { PushedScreenName } from './open_screen';

let pending: PushedScreenName | null = null;

/** Asks the root to open a screen over the welcome screen once the coming sign-out has closed the others. */
export function openAfterSignOut(name: PushedScreenName): void {
  pending = name;
}

/** The screen asked for, once: a sign-in or sign-out in between takes it either way. */
export function takeAfterSignOut(): PushedScreenName | null {
  const name = pending;
  pending = null;
  return name;
}
