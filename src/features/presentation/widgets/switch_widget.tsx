import type { ReactNode } from 'react';
import './widgets.css';

/**
 * A labelled on/off switch: the label first, the switch at the end of the row; the whole row
 * toggles. Drawn by hand: Ionic's toggle would add to the code the welcome screen loads.
 */
export function SwitchWidget({
  checked,
  onChange,
  className,
  children,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  className?: string;
  /** The label. */
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      className={`switch-widget${checked ? ' switch-widget--on' : ''}${className ? ` ${className}` : ''}`}
      onClick={() => onChange(!checked)}
    >
      <span className="switch-widget__label">{children}</span>
      <span className="switch-widget__track" aria-hidden="true">
        <span className="switch-widget__thumb" />
      </span>
    </button>
  );
}
