import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import type { NewsItemModel } from '@/features/data/helpers/model/news/news_item_model';
import type { NewsCubit } from '@/features/domain/state/news/news_cubit';
import { lazyWidget } from '@/features/presentation/navigation/lazy_page';
import { NewsPictureWidget } from './news_picture_widget';

// The renderer's libraries are fetched when the first item is opened.
const HtmlContentWidget = lazyWidget(() =>
  import('@/features/presentation/widgets/html_content_widget').then((m) => m.HtmlContentWidget),
);

interface NewsItemPageProps {
  news: NewsItemModel;
  newsCubit: NewsCubit;
}

/** One news item in its sheet: picture, title and the item's HTML text. */
export function NewsItemPage({ news, newsCubit }: NewsItemPageProps) {
  // Read from the moment it is shown, even when the sheet is closed at once.
  useEffect(() => {
    void newsCubit.markAsRead(news);
  }, [newsCubit, news]);

  return (
    <IonPage className="news-item-page">
      <IonContent className="news-item-page__content">
        <NewsPictureWidget
          address={news.image}
          className="news-item-page__picture"
          withPlaceholder={true}
        />
        <h2 className="ts-headlineSmall news-item-page__name">{news.name}</h2>
        <div className="news-item-page__body">
          <HtmlContentWidget html={news.description} />
        </div>
      </IonContent>
    </IonPage>
  );
}
