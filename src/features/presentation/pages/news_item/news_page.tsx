import { PlaceholderPage } from '@/features/presentation/navigation/placeholder_page';

/** Root page of the news tab. */
export function NewsPage() {
  return <PlaceholderPage title="Новости" className="news-page" pushed={false} />;
}
