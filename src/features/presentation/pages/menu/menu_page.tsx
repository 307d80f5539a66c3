import { IonContent, IonPage } from '@ionic/react';
import { useReducer } from 'react';
import { useRefreshableLoad } from '@/core/state/load';
import { useHolder } from '@/core/state/registry';
import { AppAssets } from '@/features/data/constants/app_assets';
import type { RegistrationController } from '@/features/domain/state/registration/registration_controller';
import { authCubitKey } from '@/features/internal/holders';
import { ContainerBackground } from '@/features/presentation/widgets/container_background';
import { FreshnessLineWidget } from '@/features/presentation/widgets/freshness_line_widget';
import { PullToRefreshWidget } from '@/features/presentation/widgets/pull_to_refresh_widget';
import { LoadView } from '@/features/presentation/widgets/load_view';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { MenuDaysView } from './menu_days_view';
import './menu_page.css';

/**
 * The menu of the coming seven days: in the main page's tab for the signed-in user's company, or
 * at the end of the guest path for the company chosen there.
 */
export function MenuPage({
  registrationController,
}: {
  registrationController?: RegistrationController;
}) {
  const authCubit = useHolder(authCubitKey);
  const companyId = registrationController?.selectedCompany?.id ?? null;
  const { load, refresh } = useRefreshableLoad(
    (fresh) => authCubit.getMenu(companyId, { fresh }),
    [authCubit, companyId],
  );
  // The refresher takes the scroll host it finds when it is made: it is made again for each day's
  // scroller, so a pull refreshes only at the top of the day shown.
  const [scrollerCount, scrollerChanged] = useReducer((count: number) => count + 1, 0);

  const content = (
    <ContainerBackground image={AppAssets.papper} className="menu-page">
      <FreshnessLineWidget />
      <LoadView
        load={load}
        isEmpty={(days) => days.length === 0}
        emptyText="Данные о меню отсутсвуют!"
        loading={
          <div className="menu-page__status">
            <LoadingViewWidget color="#000000" />
          </div>
        }
        error={(message) => <p className="ts-titleLarge menu-page__status">{message}</p>}
      >
        {(days) => (
          <MenuDaysView
            days={days}
            dayScroller={registrationController ? undefined : scrollerChanged}
          />
        )}
      </LoadView>
    </ContainerBackground>
  );
  // In the guest path the wizard host is the page; in the tab the menu is its stack's root page.
  if (registrationController) return content;
  return (
    <IonPage className="menu-page-root">
      <IonContent scrollY={false}>
        <PullToRefreshWidget key={scrollerCount} onRefresh={refresh} />
        {content}
      </IonContent>
    </IonPage>
  );
}
