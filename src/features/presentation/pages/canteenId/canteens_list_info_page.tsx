import { PlaceholderPage } from '@/features/presentation/navigation/placeholder_page';

/** The canteens with address, opening hours and map (pushed inside the home tab). */
export function CanteensListInfoPage() {
  return <PlaceholderPage title="Столовые" className="canteens-list-info-page" />;
}
