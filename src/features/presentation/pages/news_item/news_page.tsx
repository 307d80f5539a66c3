import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
import { useHolder } from '@/core/state/registry';
import { AppAssets } from '@/features/data/constants/app_assets';
import type { NewsItemModel } from '@/features/data/helpers/model/news/news_item_model';
import {
  NewsEmpty,
  NewsError,
  NewsLoaded,
  type NewsState,
} from '@/features/domain/state/news/news_state';
import { newsCubitKey } from '@/features/internal/holders';
import { ContainerBackground } from '@/features/presentation/widgets/container_background';
import { FreshnessLineWidget } from '@/features/presentation/widgets/freshness_line_widget';
import { PullToRefreshWidget } from '@/features/presentation/widgets/pull_to_refresh_widget';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { OutlinedButtonWidget } from '@/features/presentation/widgets/outlined_button_widget';
import { useRetryWhenBack } from '@/features/presentation/widgets/retry_when_back';
import { SheetWidget } from '@/features/presentation/widgets/sheet_widget';
import { VirtualListWidget } from '@/features/presentation/widgets/virtual_list_widget';
import { useParrentContext } from '@/features/presentation/navigation/parrent_context';
import { NewsItemPage } from './news_item_page';
import { NewsPictureWidget } from './news_picture_widget';
import './news_page.css';

const opensRequired = (_: NewsState, next: NewsState) =>
  next instanceof NewsLoaded && next.requiredNews !== null;

/** Root page of the news tab: the news cards; a required unread item opens by itself. */
export function NewsPage() {
  const newsCubit = useHolder(newsCubitKey);
  // Sheets opened here cover the whole main page, tab bar included.
  const { context: parentContext } = useParrentContext();
  const [opened, setOpened] = useState<NewsItemModel | null>(null);
  const state = useCubitState(newsCubit);

  // Subscribed before the load starts, so only states published from now on open an item.
  useCubitListener(
    newsCubit,
    (next) => setOpened((next as NewsLoaded).requiredNews),
    opensRequired,
  );
  useEffect(() => {
    void newsCubit.getNewsList();
  }, [newsCubit]);

  return (
    <IonPage className="news-page">
      <IonContent>
        <PullToRefreshWidget onRefresh={() => newsCubit.refresh()} />
        <ContainerBackground image={AppAssets.background}>
          <NewsContent
            state={state}
            onOpen={setOpened}
            onRetry={() => void newsCubit.getNewsList()}
          />
        </ContainerBackground>
      </IonContent>
      <SheetWidget
        isOpen={opened !== null}
        onDidDismiss={() => setOpened(null)}
        breakpoints={[0, 0.5, 0.8, 1]}
        initialBreakpoint={0.8}
        inTab={parentContext.inTab}
        ariaLabel={opened?.name ?? 'Новость'}
        className="news-item-sheet"
      >
        {opened && <NewsItemPage news={opened} newsCubit={newsCubit} />}
      </SheetWidget>
    </IonPage>
  );
}

function NewsContent({
  state,
  onOpen,
  onRetry,
}: {
  state: NewsState;
  onOpen: (news: NewsItemModel) => void;
  onRetry: () => void;
}) {
  if (state instanceof NewsError) return <NewsFailed message={state.message} onRetry={onRetry} />;
  if (state instanceof NewsEmpty)
    return <p className="news-page__status">Список новостей пока пуст!</p>;
  if (!(state instanceof NewsLoaded)) return <LoadingViewWidget />;
  return (
    <div className="news-page__column">
      <h1 className="ts-displayMedium news-page__heading">Новости</h1>
      <FreshnessLineWidget />
      <VirtualListWidget
        className="news-page__list"
        plainRows
        lines="none"
        ariaLabel="Новости"
        items={state.news}
        // ids come from the server and may repeat
        itemKey={(news, index) => `${news.id}-${index}`}
        // a card is over 200 high: a few fill the first screen
        firstRows={5}
        renderItem={(news) => (
          // the gap is padding: the virtual list measures rows without their margins
          <div className="news-page__row">
            <button type="button" className="news-card" onClick={() => onOpen(news)}>
              <NewsPictureWidget
                address={news.image}
                className="news-card__picture"
                withPlaceholder={false}
              />
              <span className="news-card__name">{news.name}</span>
            </button>
          </div>
        )}
      />
    </div>
  );
}

/** The failure's text and "Повторить"; the list is also asked for again once the server is back. */
function NewsFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  useRetryWhenBack(onRetry);
  return (
    <div className="news-page__failed">
      <p className="news-page__status">{message}</p>
      <OutlinedButtonWidget label="Повторить" onClick={onRetry} />
    </div>
  );
}
