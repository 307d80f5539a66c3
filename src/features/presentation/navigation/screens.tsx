import type { ComponentType } from 'react';
import { lazyPage, type LazyPart } from './lazy_page';
import type { PageFactory, ScreenStack } from './screen_stack';

/**
 * How a screen is shown: as the application's root content (chosen by the sign-in state), pushed
 * on the stack of the page that opens it, pushed over the whole main page (tab bar included), or
 * inside a sheet.
 */
export type ScreenOpening = 'root' | 'stack' | 'overMain' | 'sheet';

/** One screen whose code is fetched on first use. */
export interface Screen<P extends object, O extends ScreenOpening = ScreenOpening> {
  readonly opens: O;
  readonly Page: LazyPart<P>;
}

export type PushedScreen<P extends object> = Screen<P, 'stack' | 'overMain'>;

function screen<P extends object, O extends ScreenOpening>(
  opens: O,
  load: () => Promise<ComponentType<P>>,
): Screen<P, O> {
  return { opens, Page: lazyPage(load) };
}

// Only loaders here: a page's code stays out of the first screen's chunk until it is opened.
export const screens = {
  main: screen('root', () => import('../pages/main/main_page').then((m) => m.MainPage)),
  pinCode: screen('root', () => import('../pages/auth/pin_code_page').then((m) => m.PinCodePage)),
  auth: screen('stack', () => import('../pages/auth/auth_page').then((m) => m.AuthPage)),
  registration: screen('stack', () =>
    import('../pages/registration/registration_controll_page').then(
      (m) => m.RegistrationControllPage,
    ),
  ),
  lookMenu: screen('stack', () =>
    import('../pages/registration/look_menu_controll_page').then((m) => m.LookMenuControllPage),
  ),
  canteensList: screen('stack', () =>
    import('../pages/canteenId/canteens_list_info_page').then((m) => m.CanteensListInfoPage),
  ),
  // the map and its library load only when a canteen is opened
  canteensDetail: screen('stack', () =>
    import('../pages/canteenId/canteens_detail_page').then((m) => m.CanteensDetailPage),
  ),
  cabinet: screen('overMain', () =>
    import('../pages/main/cabinet_page').then((m) => m.CabinetPage),
  ),
  cardNumber: screen('overMain', () =>
    import('../pages/main/card_number_page').then((m) => m.CardNumberPage),
  ),
  updatePin: screen('overMain', () =>
    import('../pages/auth/update_pin_code').then((m) => m.UpdatePinCode),
  ),
  survey: screen('sheet', () =>
    import('../pages/survey/survey_list_page').then((m) => m.SurveyListPage),
  ),
};

/** The page to push for a screen with these props. */
export function screenPage<P extends object>(target: Screen<P>, props: P): PageFactory {
  const { Page } = target;
  return () => <Page {...props} />;
}

/** Pushes a screen on the given stack. */
export function pushScreen<P extends object>(
  stack: ScreenStack,
  target: PushedScreen<P>,
  props: P,
): Promise<void> {
  return stack.push(screenPage(target, props));
}
