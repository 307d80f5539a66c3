/*
 * Draws the cabinet of the signed-in user as cards of settings, with a loading view in their place
 * while the auth cubit's state is not a cabinet. CabinetPage starts the loading and listens to the
 * cubit; Cabinet gets the finished state and turns presses into cubit calls, dialogs or new
 * screens. Edited values are not kept here: a handler hands the change to the cubit, and the cards
 * change when another cabinet state is published. Only the open state of the about page is local.
 */
import { IonButton } from '@ionic/react';
import { restaurant } from 'ionicons/icons';
// Icons no first screen uses come as files of their own: taken from 'ionicons/icons' they would
// join the code every screen loads first.
import briefcaseSvg from 'ionicons/svg/briefcase.svg?raw';
import businessSvg from 'ionicons/svg/business.svg?raw';
import chevronForwardSvg from 'ionicons/svg/chevron-forward.svg?raw';
import pencilSvg from 'ionicons/svg/pencil.svg?raw';
import ticketSvg from 'ionicons/svg/ticket.svg?raw';
import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '@/core/app_error';
import { ShowMessage } from '@/core/show_message';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
import { useLoad } from '@/core/state/load';
import { useHolder } from '@/core/state/registry';
import { UpdateUserInfoBody } from '@/features/data/helpers/request/update_user_info_body';
import type { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import {
  AuthCabinetState,
  AuthDifferentInProgress,
  AuthProcessSuccessCompleted,
  type AuthState,
} from '@/features/domain/state/auth/auth_state';
import { authCubitKey, cardTextsKey } from '@/features/internal/holders';
import { FreshnessLineWidget } from '@/features/presentation/widgets/freshness_line_widget';
import { LoadView } from '@/features/presentation/widgets/load_view';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { svgIcon } from '@/core/svg_icon';
import { ToggleWidget } from '@/features/presentation/widgets/toggle_widget';
import { LargeTitleHeader } from '@/features/presentation/navigation/large_title_header';
import { useOpenScreen } from '@/features/presentation/navigation/open_screen';
import { useCanteenChoice } from '@/features/presentation/pages/canteenId/canteens_list_page';
import { AboutPage } from '@/features/presentation/pages/news_item/about_page';
import { BiometricSwitch } from './biometric_switch';
import { IconWidget } from '@/features/presentation/widgets/icon_widget';
import './cabinet_page.css';
import { IconButtonWidget } from '@/features/presentation/widgets/icon_button_widget';
import { ColumnPageWidget } from '@/features/presentation/widgets/column_page_widget';

/**
 * The icons are built once, when the module loads, so each render hands IconWidget the same values
 * instead of converting the raw SVG text again.
 */
const briefcase = svgIcon(briefcaseSvg);
const business = svgIcon(businessSvg);
const chevronForward = svgIcon(chevronForwardSvg);
const pencil = svgIcon(pencilSvg);
const ticket = svgIcon(ticketSvg);

/**
 * Condition for redrawing the page. Since the page draws the loading view for whatever is not an
 * AuthCabinetState, letting other states through would replace a finished cabinet with it. An
 * AuthProcessSuccessCompleted, for example, returns false here and is handled by the listener
 * instead. AuthDifferentInProgress is let through so that the loading view does appear.
 */
function redrawsCabinet(_previous: AuthState, next: AuthState): boolean {
  return next instanceof AuthCabinetState || next instanceof AuthDifferentInProgress;
}

/** The signed-in user's settings, pushed above the whole main page. */
export function CabinetPage() {
  const authCubit = useHolder(authCubitKey);
  const state = useCubitState(authCubit, redrawsCabinet);

  useEffect(() => {
    // Asks for the cabinet when the page mounts. The promise is dropped because the outcome is
    // read from the cubit's published state, not from the return value.
    void authCubit.getUserCabinet();
  }, [authCubit]);

  // a changed PIN is shown by the root's banner; the cabinet reloads behind it
  useCubitListener(
    authCubit,
    () => void authCubit.getUserCabinet(),
    (_, next) => next instanceof AuthProcessSuccessCompleted,
  );

  // The freshness line and the title stand outside the condition, so they stay in place while the
  // cards and the loading view replace each other.
  return (
    <ColumnPageWidget className="cabinet-page" spaced>
      <FreshnessLineWidget />
      <LargeTitleHeader title="Настройки" titleClassName="cabinet-page__title" />
      {state instanceof AuthCabinetState ? (
        <Cabinet state={state} authCubit={authCubit} />
      ) : (
        <div className="cabinet-page__loading">
          <LoadingViewWidget />
        </div>
      )}
    </ColumnPageWidget>
  );
}

/**
 * Mounted only while the state is an AuthCabinetState. A change to AuthDifferentInProgress takes
 * it off the page, so its local state, such as aboutOpen, starts again from its first value with
 * the next cabinet.
 */
function Cabinet({ state, authCubit }: { state: AuthCabinetState; authCubit: AuthCubit }) {
  const openScreen = useOpenScreen();
  // One hook call gives both halves of the choice: changeCanteen awaits choose(), and the sheet
  // has to be placed in the tree below.
  const canteenChoice = useCanteenChoice();
  const [aboutOpen, setAboutOpen] = useState(false);
  const texts = useHolder(cardTextsKey);
  const { city, company, user } = state;
  const alwaysAskPin = state.sayPinCode;

  const changeCanteen = async () => {
    // Without a company or with an empty canteen list there is nothing to choose from. The edit
    // button is drawn under the same condition; the check here also lets the lines after it use
    // company without a null test.
    if (!company || company.canteens.length === 0) return;
    const canteen = await canteenChoice.choose(company.canteens, { showHint: false });
    // The body names only canteenId, and no request is sent when the choice ends without a
    // canteen. The new canteen is not written into local state; the row keeps showing
    // state.canteen until another cabinet is published.
    if (canteen) void authCubit.updateUserInfo(new UpdateUserInfoBody({ canteenId: canteen.id }));
  };

  // Stores the setting first and reloads the cabinet after it. The write is awaited, because a
  // reload started earlier could still read the old value.
  const toggleAlwaysAskPin = async (value: boolean) => {
    try {
      await authCubit.sharedManager.setBool(value);
    } catch (error) {
      ShowMessage.showError('Внимание!', errorText(error));
    }
    // Reached after a failed write as well, since the catch does not return. The switch takes its
    // position from state.sayPinCode, so only a newly published cabinet can move it, not the press
    // itself.
    void authCubit.getUserCabinet({ background: true });
  };

  const signOut = async () => {
    const yes = await ShowMessage.showDialogYesNo(
      'Вы действительно хотите выйти из аккаунта?',
      'Выйти?',
    );
    // Compares with true, so an answer of another kind, such as undefined, leaves the user signed
    // in.
    if (yes === true) void authCubit.userLogout();
  };

  const deleteAccount = async () => {
    const yes = await ShowMessage.showDialogYesNo(
      'Вы действительно хотите удалить свой аккаунт?',
      'Удалить?',
    );
    // Deleting follows the same rule as signing out: nothing but an explicit true starts it.
    if (yes === true) void authCubit.deleteUser();
  };

  // The rows depend on what the cabinet holds. City and company rows need their objects, and the
  // canteen row needs a company with at least one canteen; its title is empty while state.canteen
  // is missing. An empty user.number hides the number row together with its divider, but the card
  // button stays. The button joins verb and label with nothing between them, so the verb must
  // bring its own trailing space.
  return (
    <>
      <section className="cabinet-page__card" aria-label="Данные пользователя">
        {city && <InfoRow icon={business} title={city.name} caption="Город" />}
        {company && <InfoRow icon={briefcase} title={company.name} caption="Компания" />}
        {company && company.canteens.length > 0 && (
          <InfoRow
            icon={restaurant}
            title={state.canteen?.name ?? ''}
            caption="Столовая"
            end={
              <IconButtonWidget
                className="cabinet-page__edit"
                icon={pencil}
                label="Сменить столовую"
                onClick={() => void changeCanteen()}
              />
            }
          />
        )}
        {user.number !== '' && (
          <>
            <div className="cabinet-page__divider" role="separator" />
            <InfoRow icon={ticket} title={user.number} caption={texts.cardKindLabel} />
          </>
        )}
        <div className="cabinet-page__divider" role="separator" />
        <IonButton
          fill="outline"
          expand="block"
          className="cabinet-page__card-button"
          onClick={() => openScreen('cardNumber', { cabinetState: state })}
        >
          {texts.cardActionVerb + texts.cardKindLabel}
        </IonButton>
      </section>

      <section className="cabinet-page__card" aria-label="Вход">
        <ToggleWidget
          className="cabinet-page__switch"
          checked={alwaysAskPin}
          onChange={(value) => void toggleAlwaysAskPin(value)}
        >
          Всегда запрашивать пин-код при входе
        </ToggleWidget>
        <BiometricSwitch />
        <div className="cabinet-page__divider" role="separator" />
        <button
          type="button"
          className="cabinet-page__row-button"
          onClick={() => openScreen('updatePin', {})}
        >
          <span>Сменить пин-код</span>
          <IconWidget icon={chevronForward} />
        </button>
      </section>

      <div className="cabinet-page__actions">
        <IonButton
          fill="clear"
          className="cabinet-page__text-button"
          onClick={() => setAboutOpen(true)}
        >
          О проекте
        </IonButton>
        <IonButton
          fill="clear"
          className="cabinet-page__text-button"
          onClick={() => void signOut()}
        >
          Выйти из аккаунта
        </IonButton>
        <VersionLine authCubit={authCubit} />
        <IonButton
          fill="clear"
          size="small"
          className="cabinet-page__text-button cabinet-page__delete"
          onClick={() => void deleteAccount()}
        >
          Удалить своего пользователя
        </IonButton>
      </div>
      {canteenChoice.sheet}
      <AboutPage aboutText={state.about} isOpen={aboutOpen} onClose={() => setAboutOpen(false)} />
    </>
  );
}

/**
 * One line of a card: title is the value and caption names it, as with city.name above "Город".
 * The optional end goes after the text, and when it is left out React draws nothing there.
 */
function InfoRow({
  icon,
  title,
  caption,
  end,
}: {
  icon: string;
  title: string;
  caption: string;
  end?: ReactNode;
}) {
  return (
    <div className="cabinet-page__row">
      <IconWidget icon={icon} className="cabinet-page__row-icon" />
      <div className="cabinet-page__row-text">
        <span className="cabinet-page__row-title">{title}</span>
        <span className="cabinet-page__row-caption">{caption}</span>
      </div>
      {end}
    </div>
  );
}

/** Empty until the version is known, and when it cannot be read. */
function VersionLine({ authCubit }: { authCubit: AuthCubit }) {
  // The loader is a new function on each render, so the dependency list ties the load to the cubit
  // rather than to that function. Both the loading and the error case draw null; a version of
  // "1.2" would give "Версия программы : V.1.2".
  const version = useLoad(() => authCubit.appVersion(), [authCubit]);
  return (
    <LoadView load={version} loading={null} error={() => null}>
      {(text) => <p className="cabinet-page__version">{`Версия программы : V.${text}`}</p>}
    </LoadView>
  );
}
