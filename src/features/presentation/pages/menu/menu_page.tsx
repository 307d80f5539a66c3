import { PlaceholderPage } from '@/features/presentation/navigation/placeholder_page';

/** Root page of the menu tab. */
export function MenuPage() {
  return <PlaceholderPage title="Меню" className="menu-page" pushed={false} />;
}
