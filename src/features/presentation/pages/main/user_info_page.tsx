/*
 * Draws the home page from the last known profile and loads the latest operations beside it. The
 * page keeps the profile in its own state, while the operations live in a transaction cubit that
 * it asks to load on mounting, when the data turns fresh again and on a pull. That cubit's state
 * flows down through a load view, which picks between a spinner, nothing and the list, and a
 * tapped row opens its details in a sheet. Two more sheets, for the card and the survey, are
 * opened by flags held in the page. Without a profile the page is reduced to an error message.
 */
import { IonContent, IonPage } from '@ionic/react';
import { qrCode, restaurant, settingsSharp, statsChart } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
import { useHolder, useScreenHolder } from '@/core/state/registry';
import { AppAssets } from '@/features/data/constants/app_assets';
import type { TransactionItemModel } from '@/features/data/helpers/model/wallet/transaction_item_model';
import type { TransactionCubit } from '@/features/domain/state/transaction/transaction_cubit';
import { transactionLoad } from '@/features/domain/state/transaction/transaction_state';
import { DataFresh } from '@/features/domain/state/freshness/freshness_state';
import { authCubitKey, freshnessCubitKey, transactionCubitKey } from '@/features/internal/holders';
import { ContainerBackground } from '@/features/presentation/widgets/container_background';
import { ErrorViewWidget } from '@/features/presentation/widgets/error_view_widget';
import { FreshnessLineWidget } from '@/features/presentation/widgets/freshness_line_widget';
import { PullToRefreshWidget } from '@/features/presentation/widgets/pull_to_refresh_widget';
import { LoadView } from '@/features/presentation/widgets/load_view';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { useOpenScreen } from '@/features/presentation/navigation/open_screen';
import { useRowSheet } from '@/features/presentation/navigation/tab_sheet';
import { VirtualListWidget } from '@/features/presentation/widgets/virtual_list_widget';
import { ListTileTransactionWidget } from '@/features/presentation/pages/transaction/list_tile_transaction_widget';
import { TransactionAboutWallet } from '@/features/presentation/pages/transaction/transaction_about_wallet';
import { SurveySheet } from '@/features/presentation/pages/survey/survey_sheet';
import { QrCardPage } from '@/features/presentation/pages/wallet/qr_card_page';
import { BalanceCard } from './balance_card';
import { useReportShown } from '@/features/presentation/navigation/tab_shown_context';
import { getName } from './user_info';
import { IconWidget } from '@/features/presentation/widgets/icon_widget';
import './user_info_page.css';
import { IconButtonWidget } from '@/features/presentation/widgets/icon_button_widget';

// Below the name and the cards about half a phone screen is left: room for 7 to 10 rows.
const FIRST_SCREEN_OPERATIONS = 10;

/** Home: short name, balance or wallets, the entry cards and the last operations. */
export function UserInfoPage() {
  const authCubit = useHolder(authCubitKey);
  const openScreen = useOpenScreen();
  // read once: the page follows no later changes of the profile, only its own pulls
  const [profile, setProfile] = useState(() => authCubit.getLastProfile());
  // Handed on to LastOperations below, so the cubit that is told to load here is the same one
  // whose state is drawn there.
  const transactionCubit = useScreenHolder(transactionCubitKey);
  // The sheets take these flags as isOpen and are rendered while closed too. This lets the card
  // sheet be prepared before the first tap, so it should not be made conditional on qrOpen.
  const [qrOpen, setQrOpen] = useState(false);
  const [surveyOpen, setSurveyOpen] = useState(false);

  useEffect(() => {
    // Not awaited: the outcome arrives as a state of the cubit, which LastOperations shows. The
    // effect runs again only if the page is given another cubit.
    void transactionCubit.loadForNewPage();
  }, [transactionCubit]);

  // the server is back: the operations shown from the cache are asked for again
  useCubitListener(useHolder(freshnessCubitKey), (state) => {
    // Other freshness states are passed over, so losing the server asks for nothing and leaves the
    // shown operations alone.
    if (state instanceof DataFresh) void transactionCubit.getUserTransaction();
  });

  // a profile that fails to come keeps the one shown; the operations show their own outcome
  const refresh = () =>
    Promise.all([
      authCubit.refreshProfile().then(setProfile, () => undefined),
      transactionCubit.refresh(),
    ]);

  // Stands below the hooks because React needs them to run in the same order on every render; a
  // return placed above them would break that. The effect still asks for the operations in this
  // case, but LastOperations is not mounted, so neither their outcome nor its report through
  // useReportShown appears.
  if (!profile) {
    return (
      <IonPage className="user-info-page">
        <IonContent>
          <ErrorViewWidget message="Пользователь не определен!" />
        </IonContent>
      </IonPage>
    );
  }

  // The two sheets at the end are siblings of IonContent and not part of it, so they do not scroll
  // with the page's column.
  return (
    <IonPage className="user-info-page">
      <IonContent>
        <PullToRefreshWidget onRefresh={refresh} />
        <ContainerBackground image={AppAssets.background} className="user-info-page__background">
          <div className="user-info-page__column">
            <FreshnessLineWidget />
            <header className="user-info-page__header">
              <h1 className="ts-displayMedium user-info-page__name">{getName(profile)}</h1>
              <IconButtonWidget
                className="user-info-page__settings"
                icon={settingsSharp}
                label="Настройки"
                onClick={() => openScreen('cabinet', {})}
              />
            </header>

            <BalanceCard profile={profile} />

            <div className="user-info-page__pair">
              <button
                type="button"
                className="home-card home-tile"
                onClick={() => setSurveyOpen(true)}
              >
                <IconWidget icon={statsChart} className="home-tile__icon" />
                <span className="ts-subtitle2">Наш опрос</span>
              </button>
              <button type="button" className="home-card home-tile" onClick={() => setQrOpen(true)}>
                <IconWidget icon={qrCode} className="home-tile__icon" />
                <span className="ts-subtitle2">Ваша карта</span>
              </button>
            </div>

            <button
              type="button"
              className="home-card home-canteens"
              onClick={() => openScreen('canteensList', {})}
            >
              <IconWidget icon={restaurant} className="home-tile__icon" />
              <span className="home-canteens__text">
                <span className="ts-subtitle1 home-canteens__title">Столовые</span>
                <span className="home-canteens__line">Расположение, график работы.</span>
              </span>
            </button>

            <LastOperations cubit={transactionCubit} profileHidesEmpty={profile.hideEmptyBalance} />
          </div>
        </ContainerBackground>
      </IonContent>
      <QrCardPage card={profile.card} isOpen={qrOpen} onClose={() => setQrOpen(false)} />
      <SurveySheet isOpen={surveyOpen} onClose={() => setSurveyOpen(false)} />
    </IonPage>
  );
}

/**
 * Subscribes to the cubit here and not in the page, so a change of its state redraws this section
 * without the header and the cards. An empty result has two outcomes: with profileHidesEmpty the
 * whole section goes, heading included; without it OperationList says that there are no operations
 * yet.
 */
function LastOperations({
  cubit,
  profileHidesEmpty,
}: {
  cubit: TransactionCubit;
  /**
   * The profile's hideEmptyBalance, the same flag that makes getWalletView hide a zero balance. It
   * has no effect once there is at least one operation.
   */
  profileHidesEmpty: boolean;
}) {
  // Reduces the cubit's state to a load with a kind, which serves both the report below and the
  // choice of view.
  const load = transactionLoad(useCubitState(cubit));
  // the other tabs are made once the operations, or their failure, are on screen
  useReportShown(load.kind !== 'loading');
  return (
    <LoadView
      load={load}
      loading={
        <div className="user-info-page__loading">
          <LoadingViewWidget color="#000000" />
        </div>
      }
      // the home page stays whole without its operations
      error={() => null}
    >
      {(transactions) =>
        transactions.length === 0 && profileHidesEmpty ? null : (
          <OperationList transactions={transactions} />
        )
      }
    </LoadView>
  );
}

/**
 * Rows are keyed by id and index together, so two operations with the same id stay apart: id 5 at
 * places 0 and 1 gives "5-0" and "5-1". The heading's id is fixed and names the section through
 * aria-labelledby, so the document should hold one such list at a time.
 */
function OperationList({ transactions }: { transactions: readonly TransactionItemModel[] }) {
  // One sheet serves all the rows. It is mounted only when a transaction has been chosen, and
  // isOpen is passed separately, so it can be closed while it still has a transaction to show.
  const sheet = useRowSheet<TransactionItemModel>();
  return (
    <section className="user-info-page__operations" aria-labelledby="last-operations-heading">
      <h2 id="last-operations-heading" className="ts-subtitle1 user-info-page__heading">
        Последниe операции
      </h2>
      <div className="home-card">
        {transactions.length === 0 ? (
          <p className="ts-subtitle2 user-info-page__no-operations">У вас пока нет операций</p>
        ) : (
          <VirtualListWidget
            className="user-info-page__operation-list"
            firstRows={FIRST_SCREEN_OPERATIONS}
            plainRows
            items={transactions}
            itemKey={(transaction, index) => `${transaction.id}-${index}`}
            renderItem={(transaction) => (
              <ListTileTransactionWidget transaction={transaction} onTap={sheet.open} />
            )}
          />
        )}
      </div>
      {sheet.chosen && (
        <TransactionAboutWallet
          transaction={sheet.chosen}
          isOpen={sheet.isOpen}
          onClose={sheet.close}
        />
      )}
    </section>
  );
}
