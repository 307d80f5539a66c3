import { PlaceholderPage } from '@/features/presentation/navigation/placeholder_page';

/** Host of the guest path to a company's menu (its steps come with their own screens). */
export function LookMenuControllPage() {
  return <PlaceholderPage title="Меню" className="look-menu-controll-page" />;
}
