import { createContext, useCallback, useContext } from 'react';
import type { CanteensModel } from '@/features/data/helpers/model/user/canteens_model';
import type { AuthCabinetState } from '@/features/domain/state/auth/auth_state';
import type { LazyPart } from './lazy_page';
import { ParrentContext } from './parrent_context';
import { useScreenStack, type PushOptions, type ScreenStack } from './screen_stack';

/**
 * How a screen is shown: as the application's root content (chosen by the sign-in state), pushed
 * on the stack of the page that opens it, pushed over the whole main page (tab bar included), or
 * inside a sheet.
 */
export type ScreenOpening = 'root' | 'stack' | 'overMain' | 'sheet';

/** One screen whose code is fetched on first use. */
export interface Screen<P extends object> {
  readonly opens: ScreenOpening;
  readonly Page: LazyPart<P>;
}

/** The props each screen of the table is drawn with. */
export interface ScreenProps {
  main: object;
  pinCode: object;
  auth: object;
  registration: object;
  lookMenu: object;
  canteensList: object;
  canteensDetail: { canteen: CanteensModel };
  cabinet: object;
  cardNumber: { cabinetState: AuthCabinetState };
  updatePin: object;
  survey: { onSent: () => void };
}

export type ScreenName = keyof ScreenProps;
export type PushedScreenName = Exclude<ScreenName, 'main' | 'pinCode' | 'survey'>;
export type ScreenTable = { readonly [N in ScreenName]: Screen<ScreenProps[N]> };

// Given by the application's root: pages name screens without importing the table, whose
// loaders import the pages.
export const ScreensContext = createContext<ScreenTable | null>(null);

/** The table of screens; the application's pages always have it. */
export function useScreens(): ScreenTable {
  const table = useContext(ScreensContext);
  if (!table) throw new Error('useScreens outside the application');
  return table;
}

/**
 * The stack a pushed screen goes on, from a page on `own` inside the main page's `main` stack
 * (null for a page outside the tabs: it is over the main page already, or there is none).
 */
export function stackFor(opens: ScreenOpening, own: ScreenStack, main: ScreenStack | null) {
  return opens === 'overMain' ? (main ?? own) : own;
}

/**
 * Opens a screen from the calling page, on the stack its opening names; settles once the screen
 * is on the stack (or was refused).
 */
export function useOpenScreen(): <N extends PushedScreenName>(
  name: N,
  props: ScreenProps[N],
  options?: PushOptions,
) => Promise<void> {
  const table = useContext(ScreensContext);
  const own = useScreenStack();
  const main = useContext(ParrentContext)?.context ?? null;
  return useCallback(
    (name, props, options) => {
      if (!table) throw new Error('a screen opened outside the application');
      const { opens, Page } = table[name] as Screen<typeof props>;
      return stackFor(opens, own, main).push(() => <Page {...props} />, options);
    },
    [table, own, main],
  );
}
