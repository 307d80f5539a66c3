import { IonItem, IonLabel, IonList } from '@ionic/react';
import './widgets.css';

/** A card of tappable rows, each with a name and an arrow at its end. */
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
      <IonList lines="full" aria-label={ariaLabel}>
        {items.map((item, index) => (
          <IonItem key={keyOf(item, index)} button detail onClick={() => onChoose(item)}>
            <IonLabel>
              <span className="choice-list__name">{nameOf(item)}</span>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}
