import './widgets.css';

/** Shown in place of a screen's content when there is nothing to list. */
export function EmptyViewWidget({ text }: { text: string }) {
  return (
    <div className="status-view empty-view">
      <p className="ts-bodyMedium empty-view__text clamp-5">{text}</p>
    </div>
  );
}
