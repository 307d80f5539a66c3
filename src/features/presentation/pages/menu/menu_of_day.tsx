import { memo, useMemo } from 'react';
import type { DishGroupModel } from '@/features/data/helpers/model/menu/dish_group_model';
import type { DishItemModel } from '@/features/data/helpers/model/menu/dish_item_model';
import { formatMoney } from '@/features/presentation/widgets/money_text_widget';

/** One row of a day's list. Keys are positions in the tree: names may repeat. */
export type MenuEntry =
  | { kind: 'parentHeading'; key: string; name: string }
  | { kind: 'leafHeading'; key: string; name: string }
  | { kind: 'dish'; key: string; dish: DishItemModel }
  | { kind: 'divider'; key: string };

/**
 * The rows of one day, depth first: a group's heading, its nested groups, then its own dishes and,
 * when it has dishes, a divider.
 */
export function menuEntries(groups: readonly DishGroupModel[]): MenuEntry[] {
  const entries: MenuEntry[] = [];
  const walk = (group: DishGroupModel, key: string) => {
    entries.push({
      kind: group.groups.length > 0 ? 'parentHeading' : 'leafHeading',
      key: `${key}h`,
      name: group.name,
    });
    group.groups.forEach((child, index) => walk(child, `${key}.${index}`));
    group.items.forEach((dish, index) =>
      entries.push({ kind: 'dish', key: `${key}d${index}`, dish }),
    );
    if (group.items.length > 0) entries.push({ kind: 'divider', key: `${key}-` });
  };
  groups.forEach((group, index) => walk(group, String(index)));
  return entries;
}

function MenuEntryRow({ entry }: { entry: MenuEntry }) {
  switch (entry.kind) {
    case 'parentHeading':
      return <h2 className="ts-headlineMedium menu-of-day__parent">{`- ${entry.name} -`}</h2>;
    case 'leafHeading':
      return <h3 className="ts-titleLarge menu-of-day__leaf">{entry.name}</h3>;
    case 'dish':
      return (
        <div className="menu-of-day__dish">
          <span className="ts-bodyLarge menu-of-day__dish-name">{entry.dish.name}</span>
          {entry.dish.price > 0 && (
            <span className="ts-labelLarge menu-of-day__price">
              {formatMoney(entry.dish.price)}
            </span>
          )}
        </div>
      );
    case 'divider':
      return <hr className="menu-of-day__divider" />;
  }
}

/** The dish groups of one day as one scrolling list. */
export const MenuOfDay = memo(function MenuOfDay({
  groups,
}: {
  groups: readonly DishGroupModel[];
}) {
  const entries = useMemo(() => menuEntries(groups), [groups]);
  return (
    <div className="menu-of-day">
      {entries.map((entry) => (
        <MenuEntryRow key={entry.key} entry={entry} />
      ))}
    </div>
  );
});
