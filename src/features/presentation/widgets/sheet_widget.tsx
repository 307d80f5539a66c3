import { IonModal } from '@ionic/react';
import type { ComponentProps } from 'react';
import './widgets.css';

type IonModalProps = ComponentProps<typeof IonModal>;

export type SheetWidgetProps = Omit<IonModalProps, 'breakpoints' | 'initialBreakpoint'> & {
  /** Fractions of the height the sheet may rest at, e.g. [0, 0.5, 0.8]. */
  breakpoints?: number[];
  /** Fraction it opens at; must be one of `breakpoints`. */
  initialBreakpoint?: number;
  /** Keep the sheet above the tab bar (a sheet that belongs to one tab). */
  inTab?: boolean;
  /** Accessible name of the sheet's dialog. */
  ariaLabel: string;
};

/** A bottom sheet on the dark panel with rounded top corners. */
export function SheetWidget({
  breakpoints = [0, 0.5, 0.8],
  initialBreakpoint = 0.8,
  inTab = false,
  ariaLabel,
  className,
  children,
  ...modalProps
}: SheetWidgetProps) {
  const classes = ['sheet-widget', inTab ? 'sheet-widget--in-tab' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <IonModal
      {...modalProps}
      className={classes}
      breakpoints={breakpoints}
      initialBreakpoint={initialBreakpoint}
      aria-label={ariaLabel}
    >
      {children}
    </IonModal>
  );
}
