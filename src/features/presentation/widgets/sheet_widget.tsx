import { IonModal } from '@ionic/react';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type CSSProperties,
} from 'react';
import { dismissOverlay, presentedOverlays, requestOverlay } from '@/core/back/overlay_dismissal';
import { whenIdle } from '@/core/when_idle';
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
  /** Made once the browser is idle after the page's first frame, not when first asked for. */
  madeAhead?: boolean;
  /** Called once its modal is made. */
  onMade?: () => void;
};

/**
 * A bottom sheet on the dark panel with rounded top corners. Its modal is made when the sheet is
 * first asked for (or, for one that must come up at once, when the page is idle), not with its
 * page, so a closed sheet costs the page's first frame nothing; once made it stays, because React
 * must not remove an overlay that Ionic has moved.
 */
export function SheetWidget({
  breakpoints = [0, 0.5, 0.8],
  initialBreakpoint = 0.8,
  inTab = false,
  ariaLabel,
  madeAhead = false,
  onMade,
  className,
  children,
  ...modalProps
}: SheetWidgetProps) {
  const classes = ['sheet-widget', inTab ? 'sheet-widget--in-tab' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  const { isOpen, ref: outerRef, onIonBreakpointDidChange, style, ...ionProps } = modalProps;
  // The history entry exists from the moment the sheet is asked for: a back pressed before it
  // appears closes it (as soon as it is up) instead of leaving the app.
  const element = useRef<HTMLIonModalElement | null>(null);
  // in the render that asks for the sheet, not after it: the toolkit starts presenting from there
  useLayoutEffect(() => {
    const el = element.current;
    if (!isOpen || !el) return undefined;
    return requestOverlay(
      () => void dismissOverlay(el),
      () => presentedOverlays().includes(el),
    );
  }, [isOpen]);
  // The fraction of the height on screen: state views are centred in it, not behind the fold.
  const [shown, setShown] = useState(initialBreakpoint);
  useEffect(() => {
    if (isOpen) setShown(initialBreakpoint);
  }, [isOpen, initialBreakpoint]);
  const [made, setMade] = useState(isOpen === true);
  if (isOpen === true && !made) setMade(true);
  useEffect(
    () => (madeAhead && !made ? whenIdle(() => setMade(true)) : undefined),
    [madeAhead, made],
  );
  const madeNow = useRef(onMade);
  madeNow.current = onMade;
  useEffect(() => {
    if (made) madeNow.current?.();
  }, [made]);
  if (!made) return null;
  return (
    <IonModal
      {...ionProps}
      ref={(el: HTMLIonModalElement | null) => {
        element.current = el;
        if (typeof outerRef === 'function') outerRef(el);
        else if (outerRef) outerRef.current = el;
      }}
      isOpen={isOpen}
      style={{ ...style, '--sheet-shown': String(shown) } as CSSProperties}
      onIonBreakpointDidChange={(event) => {
        setShown(event.detail.breakpoint);
        onIonBreakpointDidChange?.(event);
      }}
      // With a focusable handle, Ionic's focus trap and the handle's own focus rule pass the focus
      // back and forth without end when a sheet closes while another rises; dragging is unchanged.
      handleBehavior="none"
      className={classes}
      breakpoints={breakpoints}
      initialBreakpoint={initialBreakpoint}
      aria-label={ariaLabel}
    >
      {children}
    </IonModal>
  );
}
