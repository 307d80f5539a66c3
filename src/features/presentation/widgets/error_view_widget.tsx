import { OutlinedButtonWidget } from './outlined_button_widget';
import './widgets.css';

/** Shown in place of a screen's content when loading it failed; `onRetry` repeats the load. */
export function ErrorViewWidget({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <div className="status-view error-view" role="alert">
      <h2 className="ts-displaySmall error-view__heading">Что то пошло не по плану</h2>
      <div className="error-view__box">
        <p className="ts-headlineSmall error-view__message clamp-5">{message}</p>
      </div>
      {onRetry && (
        <div className="error-view__retry">
          <OutlinedButtonWidget label="Повторить" onClick={onRetry} />
        </div>
      )}
    </div>
  );
}
