import { IonButton } from '@ionic/react';
import './widgets.css';

/** Full-width button in the welcome screen's `mainButton` style. */
export function MainOutlinedbutton({
  label,
  onClick,
  disabled,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <IonButton
      className="main-outlined-button main-button"
      fill="outline"
      expand="block"
      disabled={disabled}
      onClick={onClick}
    >
      {label}
    </IonButton>
  );
}
