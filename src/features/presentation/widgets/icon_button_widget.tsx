import { IonButton } from '@ionic/react';
import { IconWidget } from './icon_widget';

/** A button that shows only an icon; `label` is its name for screen readers. */
export function IconButtonWidget({
  icon,
  label,
  onClick,
  className,
  size,
  expanded,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  className?: string;
  size?: 'small';
  /** For a button that folds something open or shut. */
  expanded?: boolean;
}) {
  return (
    <IonButton
      fill="clear"
      className={className}
      size={size}
      aria-label={label}
      aria-expanded={expanded}
      onClick={onClick}
    >
      <IconWidget slot="icon-only" icon={icon} />
    </IonButton>
  );
}
