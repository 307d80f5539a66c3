import type { ReactNode } from 'react';
import './toggle_widget.css';

interface ToggleWidgetProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  className?: string;
  /** The label, drawn at the start; the switch sits at the end. */
  children: ReactNode;
}

/**
 * A switch row drawn like Ionic's toggle. A checkbox of our own: Ionic's toggle would add its code
 * to what every screen loads first.
 */
export function ToggleWidget({ checked, onChange, className, children }: ToggleWidgetProps) {
  return (
    <label className={['toggle-widget', className ?? ''].filter(Boolean).join(' ')}>
      <span className="toggle-widget__label">{children}</span>
      <input
        type="checkbox"
        role="switch"
        className="toggle-widget__input"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="toggle-widget__track" aria-hidden="true">
        <span className="toggle-widget__knob" />
      </span>
    </label>
  );
}
