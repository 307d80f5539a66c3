import { PlaceholderPage } from '../application/placeholder_page';

/** Root page of the news tab. */
export function NewsPage() {
  return <PlaceholderPage title="Новости" className="news-page" pushed={false} />;
}
