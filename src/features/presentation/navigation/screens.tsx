/*
 * Builds the table that ties each screen name to the way it opens and to a page fetched on demand.
 * `useOpenScreen` looks a name up here and uses `opens` to choose between the caller's own stack
 * and the main page's, while root content takes `Page` directly. The `ScreenTable` type demands an
 * entry for every name and checks that the loaded component accepts that screen's props.
 */
import type { ComponentType } from 'react';
import { lazyPage } from './lazy_page';
import type { Screen, ScreenOpening, ScreenTable } from './open_screen';

function screen<P extends object>(
  opens: ScreenOpening,
  load: () => Promise<ComponentType<P>>,
): Screen<P> {
  // Runs once per entry when the module is evaluated, so each `Page` keeps one component identity;
  // made during a render, it would be a new type each time and remount.
  return { opens, Page: lazyPage(load) };
}

// Only loaders here: a page's code stays out of the first screen's chunk until it is opened.
export const screens: ScreenTable = {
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
