import { IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';
import { MoneyTextWidget } from './money_text_widget';

/** A tappable row: a title on the left, a red or green amount on the right. */
export function AmountListTileWidget(props: {
  title: ReactNode;
  value: number;
  bold?: boolean;
  className?: string;
  onClick: () => void;
}) {
  return (
    <IonItem button detail={false} lines="none" className={props.className} onClick={props.onClick}>
      <IonLabel>
        {/* our own element: Ionic's runtime treats text set directly on ion-label as markup */}
        <span className="list-tile__title">{props.title}</span>
      </IonLabel>
      <div slot="end" className="list-tile__amount">
        <MoneyTextWidget value={props.value} bold={props.bold} />
      </div>
    </IonItem>
  );
}
