/*
 * Shows a PIN pad over an existing session and lets the user on after the right PIN or a passed
 * biometric check. Key presses go through pressPinKey, which returns the next pad state and
 * whether the PIN matched; the page then tells the guard about a right or wrong PIN. The guard's
 * state flows back to disable the digits, show the wait or the tries left, and announce a lockout.
 * The biometric check starts on mount and ends in the same passPin step as a typed PIN. Handlers
 * read the current guard state and pad ref directly, since a render may lag behind fast presses.
 */
import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import { arrowBack, refresh } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ShowMessage } from '@/core/show_message';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
import { useHolder } from '@/core/state/registry';
import type { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { AppAssets } from '@/features/data/constants/app_assets';
import {
  FAILURES_BEFORE_WAIT,
  MAX_PIN_FAILURES,
  type PinGuardCubit,
} from '@/features/domain/state/pin_guard/pin_guard_cubit';
import type { PinGuardState } from '@/features/domain/state/pin_guard/pin_guard_state';
import type { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import { authCubitKey } from '@/features/internal/holders';
import { biometricCubitKey, pinGuardCubitKey } from '@/features/internal/unlock_holders';
import { openAfterSignOut } from '@/features/presentation/navigation/after_sign_out';
import { ContainerBackground } from '@/features/presentation/widgets/container_background';
import { PinCodeWidget } from '@/features/presentation/widgets/pin_code_widget';
import { emptyPinPad, pinPadLength, pressPinKey, type PinPadKey } from './pin_pad';
import { IconWidget } from '@/features/presentation/widgets/icon_widget';
import './pin_code_page.css';

/** One round key of the keypad. */
export function PinCodeNumberButton({
  label,
  icon,
  ariaLabel,
  onPress,
  disabled = false,
}: {
  label?: string;
  icon?: string;
  ariaLabel: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  let content: ReactNode = <span className="pin-code-key__digit">{label}</span>;
  // An icon takes the place of the label, so a key needs one of the two; the spoken name comes
  // from ariaLabel either way.
  if (icon) content = <IconWidget icon={icon} className="pin-code-key__icon" />;
  return (
    <button
      type="button"
      className="pin-code-key ion-activatable"
      aria-label={ariaLabel}
      onClick={onPress}
      disabled={disabled}
    >
      {content}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/**
 * Zero is missing here because it shares the last row with the clear and delete keys.
 */
const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

export const LOCKED_OUT_TEXT =
  `Пин-код ${MAX_PIN_FAILURES} раз подряд введён неверно. ` +
  'Войдите снова по номеру телефона и пин-коду.';

/**
 * Seconds are padded to two digits, minutes are not: 30 gives 0:30 and 65 gives 1:05.
 */
const clock = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/** Under the indicator: the wait left, or how many tries remain once the waits have begun. */
function PinGuardLine({ guard }: { guard: PinGuardState }) {
  // A running wait goes first, so the tries left are not shown until it is over.
  if (guard.secondsLeft > 0) {
    return (
      <p className="pin-code-page__guard" role="timer">
        Слишком много неверных попыток. Повторите через {clock(guard.secondsLeft)}
      </p>
    );
  }
  if (guard.failures < FAILURES_BEFORE_WAIT) return null;
  return (
    <p className="pin-code-page__guard">Осталось попыток: {MAX_PIN_FAILURES - guard.failures}</p>
  );
}

/** The right PIN, or a passed biometric check in its place: the main page comes next. */
function passPin(guard: PinGuardCubit, auth: AuthCubit, profile: UserInfoModel): void {
  // The guard's promise is not awaited, so the move to the main page does not depend on when it
  // finishes.
  void guard.rightPin();
  auth.confirmPin(profile);
}

/**
 * Used both as the listener and for the state found on mount, so it must do nothing for states
 * that are not a lockout.
 */
const showLockedOut = (state: PinGuardState) => {
  if (state.lockedOut) ShowMessage.showError('Внимание!', LOCKED_OUT_TEXT);
};

/**
 * Quick re-entry: the PIN is compared with the signed-in profile's, without the server. Wrong
 * PINs in a row are counted by the guard, which makes the pad wait and finally signs out.
 */
export function PinCodePage() {
  const authCubit = useHolder(authCubitKey);
  const pinGuard = useHolder(pinGuardCubitKey);
  const biometric = useHolder(biometricCubitKey);
  const guard = useCubitState(pinGuard);
  const [pad, setPad] = useState(emptyPinPad);
  // key presses can come faster than renders; each one works on the latest state
  const latest = useRef(pad);
  // each wrong PIN shakes the indicator anew
  const [shakes, setShakes] = useState(0);

  useCubitListener(pinGuard, showLockedOut);
  useEffect(() => {
    // a lockout found in the stored count before this screen listened
    showLockedOut(pinGuard.state);
  }, [pinGuard]);

  useEffect(() => {
    // the fingerprint or face first, where the user switched it on; the keypad stays for a no
    let shown = true;
    // The answer may come long after the mount. The profile is read at that moment, and the answer
    // is dropped if the page has gone or no profile is left.
    void biometric.unlock().then((verified) => {
      const profile = authCubit.getLastProfile();
      if (verified && shown && profile) passPin(pinGuard, authCubit, profile);
    });
    return () => {
      shown = false;
    };
  }, [biometric, pinGuard, authCubit]);

  const press = (key: PinPadKey) => {
    // Asks the guard itself instead of the rendered state, because a press can arrive before the
    // disabled keys are drawn. Clear and delete pass during a wait.
    if (key.kind === 'digit' && !pinGuard.state.mayTry) return;
    const profile = authCubit.getLastProfile();
    const { state, matched } = pressPinKey(latest.current, key, profile?.pin ?? null);
    // True just on the press that turns the error on. After 1235 against 1234, a fifth digit
    // leaves the error set, so the same wrong PIN is not counted twice.
    const refused = state.error && !latest.current.error;
    // The ref is updated before React renders, so a second press in the same moment builds on this
    // digit instead of overwriting it.
    latest.current = state;
    setPad(state);
    if (matched && profile) {
      passPin(pinGuard, authCubit, profile);
    } else if (refused) {
      setShakes((n) => n + 1);
      void pinGuard.wrongPin();
    }
  };

  const forgotPin = () => {
    // Called before the guard starts the sign-out, so the place to open afterwards is already set
    // when the session ends.
    openAfterSignOut('auth');
    void pinGuard.forgotPin();
  };

  // The disabled state follows the last render; press checks the guard again for clicks that come
  // earlier.
  const digitKey = (digit: string) => (
    <PinCodeNumberButton
      key={digit}
      label={digit}
      ariaLabel={`Цифра ${digit}`}
      onPress={() => press({ kind: 'digit', digit })}
      disabled={!guard.mayTry}
    />
  );

  return (
    <IonPage className="pin-code-page">
      <IonContent scrollY={false}>
        <ContainerBackground image={AppAssets.background}>
          <div className="pin-code-page__column">
            <h1 className="ts-headlineMedium pin-code-page__title">Введите пин-код</h1>
            <div
              key={shakes}
              className={shakes > 0 ? 'pin-code-page__indicator--shake' : undefined}
            >
              <PinCodeWidget count={pad.entered.length} length={pinPadLength} error={pad.error} />
            </div>
            <PinGuardLine guard={guard} />
            <div className="pin-code-page__keypad">
              {rows.map((row) => (
                <div key={row.join('')} className="pin-code-page__row">
                  {row.map(digitKey)}
                </div>
              ))}
              <div className="pin-code-page__row">
                <PinCodeNumberButton
                  icon={refresh}
                  ariaLabel="Очистить"
                  onPress={() => press({ kind: 'clear' })}
                />
                {digitKey('0')}
                <PinCodeNumberButton
                  icon={arrowBack}
                  ariaLabel="Удалить"
                  onPress={() => press({ kind: 'delete' })}
                />
              </div>
            </div>
            <button type="button" className="pin-code-page__forgot" onClick={forgotPin}>
              Забыли пин-код?
            </button>
          </div>
        </ContainerBackground>
      </IonContent>
    </IonPage>
  );
}
