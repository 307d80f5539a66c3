/*
 * Shows the canteens of the company found in the auth cubit's cabinet state. Mounting the page
 * asks the cubit for the cabinet, and the answer comes back through the subscribed state, not
 * through the call. From that state the page draws one of three things: an indicator without a
 * company, a text for an empty list, or the virtual list in the order received.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useCubitState } from '@/core/state/hooks';
import { useHolder } from '@/core/state/registry';
import { AppAssets } from '@/features/data/constants/app_assets';
import { AuthCabinetState } from '@/features/domain/state/auth/auth_state';
import { authCubitKey } from '@/features/internal/holders';
import { ContainerBackground } from '@/features/presentation/widgets/container_background';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { VirtualListWidget } from '@/features/presentation/widgets/virtual_list_widget';
import { BackHeader } from '@/features/presentation/navigation/back_header';
import { CanteensListTile } from './canteens_list_tile';
import './canteens_list_info_page.css';

/** The canteens of the user's company (pushed inside the home tab). */
export function CanteensListInfoPage() {
  const authCubit = useHolder(authCubitKey);
  // The cubit is shared, so a state emitted on behalf of another page also redraws this one.
  const state = useCubitState(authCubit);

  // Runs on mount and again only if the holder gives another cubit. The returned promise is
  // ignored because the result is read from the state.
  useEffect(() => {
    void authCubit.getUserCabinet();
  }, [authCubit]);

  // Null covers two cases, a state other than the cabinet and a cabinet without a company; both
  // show the indicator. An empty canteen list is a different case with its own text.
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
            <VirtualListWidget
              className="canteens-list-info-page__list"
              plainRows
              lines="none"
              ariaLabel="Столовые"
              items={company.canteens}
              // ids come from the server and may repeat
              itemKey={(canteen, index) => `${canteen.id}-${index}`}
              renderItem={(canteen, index) => (
                // spacing is padding: the virtual list measures rows without their margins
                <div
                  className={`canteens-list-info-page__row${index > 0 ? ' canteens-list-info-page__row--divided' : ''}`}
                >
                  <CanteensListTile canteen={canteen} />
                </div>
              )}
            />
          )}
        </ContainerBackground>
      </IonContent>
    </IonPage>
  );
}
