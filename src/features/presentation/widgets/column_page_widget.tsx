import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppAssets } from '@/features/data/constants/app_assets';
import { ContainerBackground } from './container_background';
import './column_page_widget.css';

/**
 * A pushed page of the account: the dark picture behind one scrolling column, kept clear of the
 * phone's notch and home bar. `spaced` puts 16 px between the column's parts.
 */
export function ColumnPageWidget({
  className,
  spaced = false,
  children,
}: {
  className: string;
  spaced?: boolean;
  children: ReactNode;
}) {
  return (
    <IonPage className={className}>
      <IonContent>
        <ContainerBackground image={AppAssets.background} className="column-page__background">
          <div className={`column-page__column${spaced ? ' column-page__column--spaced' : ''}`}>
            {children}
          </div>
        </ContainerBackground>
      </IonContent>
    </IonPage>
  );
}
