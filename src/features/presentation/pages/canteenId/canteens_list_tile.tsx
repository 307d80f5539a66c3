import type { CanteensModel } from '@/features/data/helpers/model/user/canteens_model';
import { lazyPage } from '@/features/presentation/navigation/lazy_page';
import { useScreenStack } from '@/features/presentation/navigation/screen_stack';

// the map and its library load only when a canteen is opened
const CanteensDetailPage = lazyPage(() =>
  import('./canteens_detail_page').then((m) => m.CanteensDetailPage),
);

/** One canteen of the list: name, address and opening hours; a tap opens it with its map. */
export function CanteensListTile({ canteen }: { canteen: CanteensModel }) {
  const stack = useScreenStack();
  return (
    <button
      type="button"
      className="canteens-list-tile"
      onClick={() => void stack.push(() => <CanteensDetailPage canteen={canteen} />)}
    >
      <span className="canteens-list-tile__name">{canteen.name}</span>
      <span className="canteens-list-tile__line">{canteen.address}</span>
      <span className="canteens-list-tile__line">{canteen.schedule}</span>
    </button>
  );
}
