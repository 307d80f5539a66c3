import { IonItem, IonLabel } from '@ionic/react';
import { VirtualListWidget } from './virtual_list_widget';
import './widgets.css';

/** A card of tappable rows, each with a name and an arrow at its end; the server sets its length. */
export function ChoiceListWidget<T>({
  items,
  nameOf,
  keyOf,
  onChoose,
  ariaLabel,
}: {
  items: readonly T[];
  nameOf: (item: T) => string;
  keyOf: (item: T, index: number) => string;
  onChoose: (item: T) => void;
  ariaLabel: string;
}) {
  return (
    <div className="choice-list">
      <VirtualListWidget
        items={items}
        itemKey={keyOf}
        lines="full"
        ariaLabel={ariaLabel}
        renderItem={(item) => (
          <IonItem button detail onClick={() => onChoose(item)}>
            <IonLabel>
              <span className="choice-list__name">{nameOf(item)}</span>
            </IonLabel>
          </IonItem>
        )}
      />
    </div>
  );
}
