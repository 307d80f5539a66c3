import { IonSpinner } from '@ionic/react';
import './widgets.css';

/** Centred 35×35 busy indicator; white (the theme's onSurface) unless a colour is given. */
export function LoadingViewWidget({ color }: { color?: string }) {
  return (
    <div className="loading-view" role="status" aria-label="Загрузка">
      <IonSpinner name="circular" style={{ color: color ?? 'var(--app-on-surface, #FFFFFF)' }} />
    </div>
  );
}
