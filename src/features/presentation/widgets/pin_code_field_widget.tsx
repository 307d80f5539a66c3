import { useEffect, useId, useRef, useState } from 'react';
import type { ChangeEvent, ClipboardEvent, CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { BackPriority, registerBackLayer } from '@/core/back/back_layers';
import { AppAssets, assetUrl } from '@/features/data/constants/app_assets';
import { useFieldValidation } from './form_validation';
import type { FormValidator } from './form_validation';
import { FieldErrorText } from './field_error_text';
import './widgets.css';

export const pinLength = 4;
const longPressMs = 500;

function readSystemClipboard(): Promise<string> {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.readText)
    return Promise.resolve('');
  return navigator.clipboard.readText();
}

export interface PinCodeFieldWidgetProps {
  value: string;
  onChange: (text: string) => void;
  /** Called when the fourth digit arrives; the keyboard is hidden first. */
  onCompleted?: (text: string) => void;
  /** Accessible name of the field, e.g. "Пин-код". */
  ariaLabel: string;
  /** Message while fewer than four digits are entered; without it the field is not checked. */
  validatorMessage?: string;
  /** The form this field belongs to; otherwise the enclosing `FormScope`, if any. */
  form?: FormValidator;
  /** Draw each digit as the kiwi picture (default) instead of the digit itself. */
  obscure?: boolean;
  /** Background of the filled cells (default white, the theme's onSurface). */
  filledColor?: string;
  /** Colour of clear digits (obscure off). */
  textColor?: string;
  disabled?: boolean;
  autoFocus?: boolean;
  /** Width of one cell (CSS length); by default the cells share the width. */
  cellWidth?: string;
  /** Source of the long-press paste; the system clipboard by default. */
  readClipboard?: () => Promise<string>;
}

/** Four-cell PIN / code field: one real input under four drawn cells. */
export function PinCodeFieldWidget({
  value,
  onChange,
  onCompleted,
  ariaLabel,
  validatorMessage,
  form,
  obscure = true,
  filledColor,
  textColor,
  disabled = false,
  autoFocus = false,
  cellWidth,
  readClipboard = readSystemClipboard,
}: PinCodeFieldWidgetProps) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [touched, setTouched] = useState(false);
  const [focused, setFocused] = useState(false);
  const [pasteCandidate, setPasteCandidate] = useState<string | null>(null);
  const text = value.replace(/\D/g, '').slice(0, pinLength);

  const { error, update } = useFieldValidation(
    text,
    (current: string) =>
      validatorMessage !== undefined && current.length < pinLength ? validatorMessage : null,
    { form, showNow: touched },
  );

  useEffect(
    () => () => {
      if (pressTimer.current) clearTimeout(pressTimer.current);
    },
    [],
  );

  const apply = (raw: string) => {
    const next = raw.replace(/\D/g, '').slice(0, pinLength);
    setTouched(true);
    if (next === text) return;
    update(next);
    onChange(next);
    if (next.length === pinLength && text.length < pinLength) {
      inputRef.current?.blur();
      onCompleted?.(next);
    }
  };

  const onInput = (event: ChangeEvent<HTMLInputElement>) => apply(event.target.value);

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    // the raw text may hold spaces or more than four characters; take the digits we can use
    event.preventDefault();
    apply(event.clipboardData.getData('text').trim().slice(0, pinLength));
  };

  const cancelPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  const startPress = () => {
    if (disabled) return;
    cancelPress();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      readClipboard()
        .then((clip) => {
          const code = clip.trim().slice(0, pinLength);
          if (code.length > 0) setPasteCandidate(code);
        })
        .catch(() => {
          // no clipboard access: the long press simply does nothing
        });
    }, longPressMs);
  };

  const style = {
    ...(filledColor ? { '--pin-filled-color': filledColor } : {}),
    ...(textColor ? { '--pin-text-color': textColor } : {}),
    ...(cellWidth ? { '--pin-cell-width': cellWidth } : {}),
  } as CSSProperties;

  return (
    <div className="pin-field" style={style}>
      <div className={`pin-field__area${disabled ? ' pin-field__area--disabled' : ''}`}>
        {Array.from({ length: pinLength }, (_, index) => {
          const digit = text[index];
          const classes = [
            'pin-field__cell',
            digit !== undefined ? 'pin-field__cell--filled' : '',
            focused && index === Math.min(text.length, pinLength - 1)
              ? 'pin-field__cell--active'
              : '',
          ]
            .filter(Boolean)
            .join(' ');
          return (
            <div key={index} className={classes} aria-hidden="true" data-testid="pin-cell">
              {digit !== undefined && (
                <span key={`${index}-${digit}`} className="pin-field__glyph">
                  {obscure ? <img src={assetUrl(AppAssets.kiwi)} alt="" width={30} /> : digit}
                </span>
              )}
            </div>
          );
        })}
        <input
          ref={inputRef}
          id={id}
          className="pin-field__input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={pinLength}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          aria-label={ariaLabel}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          value={text}
          disabled={disabled}
          autoFocus={autoFocus}
          onChange={onInput}
          onPaste={onPaste}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onPointerDown={startPress}
          onPointerUp={cancelPress}
          onPointerLeave={cancelPress}
          onPointerCancel={cancelPress}
          onContextMenu={(event) => event.preventDefault()}
        />
      </div>
      <FieldErrorText id={id} error={error} />
      {pasteCandidate !== null &&
        createPortal(
          <PasteCodeDialog
            code={pasteCandidate}
            onCancel={() => setPasteCandidate(null)}
            onPaste={() => {
              setPasteCandidate(null);
              apply(pasteCandidate);
            }}
          />,
          document.body,
        )}
    </div>
  );
}

function PasteCodeDialog({
  code,
  onCancel,
  onPaste,
}: {
  code: string;
  onCancel: () => void;
  onPaste: () => void;
}) {
  const titleId = useId();
  // Drawn by us rather than by Ionic, so it tells the back action itself that it is open.
  const cancel = useRef(onCancel);
  useEffect(() => {
    cancel.current = onCancel;
  });
  useEffect(
    () =>
      registerBackLayer(BackPriority.overlay, {
        depth: () => 1,
        back: () => {
          cancel.current();
          return true;
        },
      }),
    [],
  );
  return (
    <div className="paste-dialog__backdrop" onClick={onCancel}>
      <div
        className="paste-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={titleId}>Paste Code</h2>
        <p>
          Do you want to paste this code <span className="paste-dialog__code">{code}</span> ?
        </p>
        <div className="paste-dialog__actions">
          <button type="button" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" onClick={onPaste} autoFocus>
            Paste
          </button>
        </div>
      </div>
    </div>
  );
}
