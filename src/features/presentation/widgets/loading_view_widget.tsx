import { IonSpinner } from '@ionic/react';
import './widgets.css';

/**
 * Centred 35×35 busy indicator; white (the theme's onSurface) unless a colour is given. `state`:
 * shown in place of a screen's whole content, so it fills the visible part of a sheet.
 */
export function LoadingViewWidget({ color, state }: { color?: string; state?: boolean }) {
  return (
    <div
      className={state ? 'loading-view loading-view--state' : 'loading-view'}
      role="status"
      aria-label="Загрузка"
    >
      {/* the status names it: the toolkit gives the spinner a progressbar role of its own */}
      <IonSpinner
        aria-hidden="true"
        name="circular"
        style={{ color: color ?? 'var(--app-on-surface, #FFFFFF)' }}
      />
    </div>
  );
}
