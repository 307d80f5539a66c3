import { useContext } from 'react';
import { ParrentContext } from './parrent_context';
import { useScreenStack, type ScreenStack } from './screen_stack';
import { pushScreen, type PushedScreen } from './screens';

/**
 * The stack a pushed screen goes on, from a page on `own` inside the main page's `main` stack
 * (null for a page outside the tabs: it is over the main page already, or there is none).
 */
export function stackFor(
  opens: PushedScreen<object>['opens'],
  own: ScreenStack,
  main: ScreenStack | null,
): ScreenStack {
  return opens === 'overMain' ? (main ?? own) : own;
}

/** Opens a pushed screen from the calling page, on the stack its opening names. */
export function useOpenScreen(): <P extends object>(target: PushedScreen<P>, props: P) => void {
  const own = useScreenStack();
  const main = useContext(ParrentContext)?.context ?? null;
  return (target, props) => void pushScreen(stackFor(target.opens, own, main), target, props);
}
