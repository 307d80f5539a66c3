import type { CanteensModel } from '@/features/data/helpers/model/user/canteens_model';
import { useOpenScreen } from '@/features/presentation/navigation/open_screen';

/** One canteen of the list: name, address and opening hours; a tap opens it with its map. */
export function CanteensListTile({ canteen }: { canteen: CanteensModel }) {
  const openScreen = useOpenScreen();
  return (
    <button
      type="button"
      className="canteens-list-tile"
      onClick={() => openScreen('canteensDetail', { canteen })}
    >
      <span className="canteens-list-tile__name">{canteen.name}</span>
      <span className="canteens-list-tile__line">{canteen.address}</span>
      <span className="canteens-list-tile__line">{canteen.schedule}</span>
    </button>
  );
}
