import { IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { arrowBack, refresh } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useHolder } from '@/core/state/registry';
import { AppAssets } from '@/features/data/constants/app_assets';
import { authCubitKey } from '@/features/internal/holders';
import { ContainerBackground } from '@/features/presentation/widgets/container_background';
import { PinCodeWidget } from '@/features/presentation/widgets/pin_code_widget';
import { emptyPinPad, pinPadLength, pressPinKey, type PinPadKey } from './pin_pad';
import './pin_code_page.css';

/** One round key of the keypad. */
export function PinCodeNumberButton({
  label,
  icon,
  ariaLabel,
  onPress,
}: {
  label?: string;
  icon?: string;
  ariaLabel: string;
  onPress: () => void;
}) {
  let content: ReactNode = <span className="pin-code-key__digit">{label}</span>;
  if (icon) content = <IonIcon icon={icon} className="pin-code-key__icon" aria-hidden="true" />;
  return (
    <button
      type="button"
      className="pin-code-key ion-activatable"
      aria-label={ariaLabel}
      onClick={onPress}
    >
      {content}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** Quick re-entry: the PIN is compared with the signed-in profile's, without the server. */
export function PinCodePage() {
  const authCubit = useHolder(authCubitKey);
  const [pad, setPad] = useState(emptyPinPad);
  // key presses can come faster than renders; each one works on the latest state
  const latest = useRef(pad);

  const press = (key: PinPadKey) => {
    const profile = authCubit.getLastProfile();
    const { state, matched } = pressPinKey(latest.current, key, profile?.pin ?? null);
    latest.current = state;
    setPad(state);
    if (matched && profile) authCubit.confirmPin(profile);
  };

  const digitKey = (digit: string) => (
    <PinCodeNumberButton
      key={digit}
      label={digit}
      ariaLabel={`Цифра ${digit}`}
      onPress={() => press({ kind: 'digit', digit })}
    />
  );

  return (
    <IonPage className="pin-code-page">
      <IonContent scrollY={false}>
        <ContainerBackground image={AppAssets.background}>
          <div className="pin-code-page__column">
            <h1 className="ts-headlineMedium pin-code-page__title">Введите пин-код</h1>
            <PinCodeWidget count={pad.entered.length} length={pinPadLength} error={pad.error} />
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
          </div>
        </ContainerBackground>
      </IonContent>
    </IonPage>
  );
}
