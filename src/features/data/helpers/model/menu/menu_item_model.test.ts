/*
 * Follows one day's menu through parsing, comparing and writing, down to a dish inside a subgroup,
 * and adds the price and empty-group rules of the smaller models.
 */
import { describe, expect, it } from 'vitest';
import { DishGroupModel } from './dish_group_model';
import { DishItemModel } from './dish_item_model';
import { MenuItemModel } from './menu_item_model';

const day = {
  date: '01.02.2025',
  groups: [
    {
      id: 1,
      name: 'Обед',
      items: [{ id: 9, name: 'Хлеб', price: 5 }],
      groups: [{ id: 2, name: 'Супы', items: [{ id: 10, name: 'Борщ', price: 95 }] }],
    },
  ],
};

describe('MenuItemModel', () => {
  it('parses three levels: day, group, subgroup with dishes', () => {
    const menu = MenuItemModel.fromJson(day);
    const group = menu.groups[0];
    expect(group?.items.map((i) => i.name)).toEqual(['Хлеб']);
    expect(group?.groups[0]?.items[0]).toMatchObject({ id: 10, name: 'Борщ', price: 95 });
  });

  it('fails as a whole on a mismatch in a deep dish', () => {
    // A deep copy, because `day` is shared by the tests and a shallow one would change its nested
    // dish too.
    const bad = structuredClone(day);
    (bad.groups[0]!.groups[0]!.items[0] as { price: unknown }).price = '95';
    // The innermost read refuses the text price, then each list and model puts its index or key in
    // front, which gives the full path from the day down.
    expect(() => MenuItemModel.fromJson(bad)).toThrow('"groups[0].groups[0].items[0].price"');
  });

  it('compares nested groups deeply', () => {
    const changed = structuredClone(day);
    changed.groups[0]!.groups[0]!.items[0]!.price = 96;
    expect(MenuItemModel.fromJson(day).equals(MenuItemModel.fromJson(structuredClone(day)))).toBe(
      true,
    );
    expect(MenuItemModel.fromJson(day).equals(MenuItemModel.fromJson(changed))).toBe(false);
  });

  it('writes items before subgroups and round-trips its map', () => {
    const menu = MenuItemModel.fromJson(day);
    const map = menu.toMap() as { groups: Record<string, unknown>[] };
    // The key order is that of the fields in the `DishGroupModel` schema, `items` before `groups`.
    expect(Object.keys(map.groups[0]!)).toEqual(['id', 'name', 'items', 'groups']);
    expect(MenuItemModel.fromJson(JSON.parse(menu.toJson())).equals(menu)).toBe(true);
  });
});

describe('DishItemModel', () => {
  it('parses price 95 as 95.0', () => {
    expect(DishItemModel.fromJson({ price: 95 }).price).toBe(95.0);
  });

  it('fails on a text price', () => {
    expect(() => DishItemModel.fromJson({ price: '95' })).toThrow('"price"');
  });
});

describe('DishGroupModel', () => {
  it('accepts a group with neither dishes nor subgroups', () => {
    // The absent lists become empty ones, so code that walks the tree needs no null check.
    expect(DishGroupModel.fromJson({ id: 1 })).toMatchObject({ groups: [], items: [] });
  });
});
