import './widgets.css';

export function EmptyViewWidget() {
  return (
    <div className="status-view empty-view">
      <p className="ts-bodyMedium empty-view__text clamp-5">Ваш диалог пока пуст!</p>
    </div>
  );
}
