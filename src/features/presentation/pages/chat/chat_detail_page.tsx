import { PlaceholderPage } from '@/features/presentation/navigation/placeholder_page';

/** Root page of the support tab. */
export function ChatDetailPage() {
  return <PlaceholderPage title="Поддержка" className="chat-detail-page" pushed={false} />;
}
