import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useCubitState } from '@/core/state/hooks';
import { useHolder } from '@/core/state/registry';
import { AppAssets } from '@/features/data/constants/app_assets';
import { AuthCabinetState } from '@/features/domain/state/auth/auth_state';
import { authCubitKey } from '@/features/internal/holders';
import { ContainerBackground } from '@/features/presentation/widgets/container_background';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { BackHeader } from '@/features/presentation/navigation/back_header';
import { CanteensListTile } from './canteens_list_tile';
import './canteens_list_info_page.css';

/** The canteens of the user's company (pushed inside the home tab). */
export function CanteensListInfoPage() {
  const authCubit = useHolder(authCubitKey);
  const state = useCubitState(authCubit);

  useEffect(() => {
    void authCubit.getUserCabinet();
  }, [authCubit]);

  const company = state instanceof AuthCabinetState ? state.company : null;
  return (
    <IonPage className="canteens-list-info-page">
      <BackHeader title="Столовые" />
      <IonContent>
        <ContainerBackground
          image={AppAssets.background}
          className="canteens-list-info-page__background"
        >
          {company === null ? (
            <div className="canteens-list-info-page__centre">
              <LoadingViewWidget />
            </div>
          ) : company.canteens.length === 0 ? (
            <div className="canteens-list-info-page__centre">
              <p className="ts-bodyMedium">Список столовых пуст</p>
            </div>
          ) : (
            <ul className="canteens-list-info-page__list">
              {company.canteens.map((canteen, index) => (
                // ids come from the server and may repeat
                <li key={`${canteen.id}-${index}`}>
                  <CanteensListTile canteen={canteen} />
                </li>
              ))}
            </ul>
          )}
        </ContainerBackground>
      </IonContent>
    </IonPage>
  );
}
