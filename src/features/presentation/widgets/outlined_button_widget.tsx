import { IonButton } from '@ionic/react';
import './widgets.css';

/** Full-width outlined button of the theme, its label in the running-text font. */
export function OutlinedButtonWidget({
  label,
  onClick,
  disabled,
  className,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  className?: string;
}) {
  return (
    <IonButton
      className={['outlined-button-widget', className ?? ''].filter(Boolean).join(' ')}
      fill="outline"
      expand="block"
      disabled={disabled}
      onClick={onClick}
    >
      {label}
    </IonButton>
  );
}
