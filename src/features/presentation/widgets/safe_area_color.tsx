import type { ReactNode } from 'react';
import './widgets.css';

/**
 * Fills the screen with a colour and keeps the page inside the safe area: always clear of the
 * navigation bar and side cut-outs, clear of the status bar only when `top` is set.
 */
export function SafeAreaColor({
  color,
  top,
  children,
}: {
  color?: string;
  top: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={`safe-area-color${top ? ' safe-area-color--top' : ''}`}
      style={{ background: color ?? 'var(--ion-background-color, #000000)' }}
    >
      {children}
    </div>
  );
}
