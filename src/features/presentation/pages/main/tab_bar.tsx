import { IconWidget } from '@/features/presentation/widgets/icon_widget';
import './tab_bar.css';

export interface TabItem {
  label: string;
  icon: string;
}

interface TabBarProps {
  items: readonly TabItem[];
  selected: number;
  /** The id of a tab's button: the tab's panel names the button as its label. */
  buttonId: (index: number) => string;
  onTap: (index: number) => void;
}

/**
 * The bottom navigation bar of the tab host: an icon per tab, and the selected tab's label under
 * its icon. Plain buttons, not the toolkit's tab bar: its thirteen elements were a measurable part
 * of the signed-in start's first frame, and the app uses none of its extras (router links, hiding
 * on a native keyboard plugin's events).
 */
export function TabBar({ items, selected, buttonId, onTap }: TabBarProps) {
  return (
    <div slot="bottom" role="tablist" className="tab-bar">
      {items.map((item, index) => (
        <button
          key={item.label}
          id={buttonId(index)}
          type="button"
          role="tab"
          aria-selected={index === selected}
          aria-label={item.label}
          className={index === selected ? 'tab-bar__tab tab-bar__tab--selected' : 'tab-bar__tab'}
          onClick={() => onTap(index)}
        >
          <IconWidget icon={item.icon} />
          <span className="tab-bar__label">{item.label}</span>
        </button>
      ))}
    </div>
  );
}
