/*
 * Renders a radio group that its owner controls: a click only reports the option's value through
 * `onChange`, and the highlight moves once the owner passes that value back. The option count and
 * selected index go to the stylesheet as custom properties on the root element.
 */
import type { CSSProperties } from 'react';
import './widgets.css';

/**
 * A full-width sliding selector of a few fixed choices. Drawn by hand: Ionic's segment would add
 * to the code the welcome screen loads.
 */
export function SegmentWidget<V extends string>({
  value,
  options,
  onChange,
  ariaLabel,
  className,
}: {
  value: V;
  options: readonly { value: V; label: string }[];
  onChange: (value: V) => void;
  ariaLabel: string;
  className?: string;
}) {
  // A value that matches no option gives -1, so the indicator is left out and no option is
  // checked.
  const selected = options.findIndex((option) => option.value === value);
  const style = { '--segment-count': options.length, '--segment-index': selected } as CSSProperties;
  return (
    <div
      role="radiogroup"
      aria-label={ariaLabel}
      className={`segment-widget${className ? ` ${className}` : ''}`}
      style={style}
    >
      {selected >= 0 && <span className="segment-widget__indicator" aria-hidden="true" />}
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          role="radio"
          aria-checked={option.value === value}
          className={`segment-widget__option${option.value === value ? ' segment-widget__option--selected' : ''}`}
          onClick={() => onChange(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
