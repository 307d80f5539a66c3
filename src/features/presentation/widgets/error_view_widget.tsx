import './widgets.css';

/** Shown in place of a screen's content when loading it failed; no retry control. */
export function ErrorViewWidget({ message }: { message: string }) {
  return (
    <div className="status-view error-view" role="alert">
      <h2 className="ts-displaySmall error-view__heading">Что то пошло не по плану</h2>
      <div className="error-view__box">
        <p className="ts-headlineSmall error-view__message clamp-5">{message}</p>
      </div>
    </div>
  );
}
