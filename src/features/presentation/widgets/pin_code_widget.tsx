/*
 * Draws PIN entry progress purely from props and holds no state; it receives how many digits were
 * entered, not the digits.
 */
import './widgets.css';

/** The indicator: one cell per PIN position, a dot in every filled one. */
export function PinCodeWidget({
  count,
  length,
  error,
}: {
  /**
   * Cells with an index below this are filled: 2 of 4 fills cells 0 and 1.
   */
  count: number;
  length: number;
  error: boolean;
}) {
  return (
    <div
      className={`pin-code-widget${error ? ' pin-code-widget--error' : ''}`}
      role="img"
      aria-label={`Введено цифр: ${count} из ${length}`}
      data-error={error ? 'true' : 'false'}
    >
      {Array.from({ length }, (_, index) => (
        <div
          key={index}
          className={`pin-code-widget__cell${index < count ? ' pin-code-widget__cell--filled' : ''}`}
        >
          {index < count && <span className="pin-code-widget__dot" />}
        </div>
      ))}
    </div>
  );
}
