// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DishGroupModel } from '@/features/data/helpers/model/menu/dish_group_model';
import { DishItemModel } from '@/features/data/helpers/model/menu/dish_item_model';
import { MenuItemModel } from '@/features/data/helpers/model/menu/menu_item_model';
import { MenuDaysView } from './menu_days_view';
import { menuEntries, MenuOfDay } from './menu_of_day';

// Without this the panels and tabs of earlier tests would stay in the document, and the
// single-element queries below would find several.
afterEach(cleanup);

const dish = (name: string, price: number) => new DishItemModel({ name, price });
/**
 * Nested groups default to none, which makes a group a leaf; passing any turns its heading into a
 * parent heading.
 */
const group = (name: string, items: DishItemModel[], groups: DishGroupModel[] = []) =>
  new DishGroupModel({ name, items, groups });

/**
 * Three levels deep, with a dish of its own beside the nested groups, a nested group that has no
 * dishes itself, and a dish priced 0. The same tree serves the row order test and the rendering
 * test.
 */
const lunch = group(
  'Обед',
  [dish('Хлеб', 0)],
  [group('Супы', [dish('Борщ', 110)]), group('Горячее', [], [group('Гарниры', [dish('Рис', 45)])])],
);

/**
 * Reduces rows to short strings so that a whole day can be compared at once. Keys are left out, so
 * these cases say nothing about them.
 */
const shape = (groups: DishGroupModel[]) =>
  menuEntries(groups).map((e) =>
    e.kind === 'dish'
      ? `dish:${e.dish.name}`
      : e.kind === 'divider'
        ? '---'
        : `${e.kind}:${e.name}`,
  );

describe('menuEntries', () => {
  // In the nested case each divider closes the group whose dishes stand just above it: the first
  // belongs to "Супы", the second to "Гарниры", the last to "Обед". "Горячее" has only a nested
  // group and so adds no divider of its own.
  it.each<{ name: string; groups: DishGroupModel[]; rows: string[] }>([
    { name: 'a day without groups', groups: [], rows: [] },
    {
      name: 'a leaf group with dishes',
      groups: [group('Завтрак', [dish('Каша', 65)])],
      rows: ['leafHeading:Завтрак', 'dish:Каша', '---'],
    },
    {
      name: 'a group without dishes adds no divider',
      groups: [group('Пусто', [])],
      rows: ['leafHeading:Пусто'],
    },
    {
      name: 'nested groups come between the parent heading and its own dishes',
      groups: [lunch],
      rows: [
        'parentHeading:Обед',
        'leafHeading:Супы',
        'dish:Борщ',
        '---',
        'parentHeading:Горячее',
        'leafHeading:Гарниры',
        'dish:Рис',
        '---',
        'dish:Хлеб',
        '---',
      ],
    },
  ])('$name', ({ groups, rows }) => {
    expect(shape(groups)).toEqual(rows);
  });
});

describe('MenuOfDay', () => {
  it('frames parent headings, shows prices above 0 only, and server text as text', () => {
    render(<MenuOfDay groups={[lunch, group('<b>Напитки</b>', [dish('Чай', 25.5)])]} />);
    // The dashes are added when the row is drawn; menuEntries keeps the bare name, as the cases
    // above expect.
    expect(screen.getByText('- Обед -')).toBeInTheDocument();
    expect(screen.getByText('110.0 р.')).toBeInTheDocument();
    expect(screen.getByText('25.5 р.')).toBeInTheDocument();
    // The parent is the whole dish row, so its text would be longer than the name if the price of
    // 0 were drawn.
    expect(screen.getByText('Хлеб').parentElement?.textContent).toBe('Хлеб');
    // Found with its tags as visible characters. Had the name been taken as markup, the text would
    // be "Напитки" alone.
    expect(screen.getByText('<b>Напитки</b>')).toBeInTheDocument();
  });
});

describe('MenuDaysView', () => {
  // Group and dish names carry the day's number, so the dish on screen tells which day is shown.
  const days = ['20.12.2026', '21.12.2026', '22.12.2026'].map(
    (date, index) =>
      new MenuItemModel({
        date,
        groups: [group(`Группа ${index + 1}`, [dish(`Блюдо ${index + 1}`, 10)])],
      }),
  );
  // the date text of the selected tab, without the weekday beside it
  const selectedTab = () =>
    screen.getByRole('tab', { selected: true }).firstElementChild?.textContent;
  // Only the press and the release matter, as the view compares their positions and needs no moves
  // between them. Both carry the same pointerId, since a release from another pointer is ignored.
  // The panel is looked up on every call because it is keyed by the selected day and replaced when
  // the day changes.
  const swipe = (dx: number, dy = 0) => {
    const panel = screen.getByRole('tabpanel');
    fireEvent.pointerDown(panel, { clientX: 200, clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(panel, { clientX: 200 + dx, clientY: 300 + dy, pointerId: 1 });
  };

  it('labels each tab with its date text and, when it names a day, the weekday', () => {
    // "завтра" names no date, so its tab gets neither a weekday nor the space before one.
    const texts = ['20.12.2026', 'завтра', '22.12.2026'];
    render(<MenuDaysView days={texts.map((date) => new MenuItemModel({ date, groups: [] }))} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '20.12.2026 вс',
      'завтра',
      '22.12.2026 вт',
    ]);
  });

  it('starts on the first day and changes the day by tap', () => {
    render(<MenuDaysView days={days} />);
    expect(selectedTab()).toBe('20.12.2026');
    expect(screen.getByText('Блюдо 1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '22.12.2026 вт' }));
    expect(selectedTab()).toBe('22.12.2026');
    // Only the selected day is mounted, so the first day's dish is gone and not merely hidden.
    expect(screen.queryByText('Блюдо 1')).toBeNull();
    expect(screen.getByText('Блюдо 3')).toBeInTheDocument();
  });

  // A move counts from 50 px sideways and must be longer than it is tall. So -30 is too short,
  // while -80 is long enough but loses to the 200 px of height. In the last case two swipes reach
  // index 2, and the third asks for index 3 of 3 days and is ignored.
  it.each<{ name: string; moves: [number, number][]; day: string }>([
    { name: 'a swipe to the left shows the next day', moves: [[-120, 10]], day: '21.12.2026' },
    {
      name: 'a swipe back returns',
      moves: [
        [-120, 0],
        [120, 0],
      ],
      day: '20.12.2026',
    },
    { name: 'a short move does nothing', moves: [[-30, 0]], day: '20.12.2026' },
    { name: 'a mostly vertical move does nothing', moves: [[-80, 200]], day: '20.12.2026' },
    { name: 'no day before the first', moves: [[120, 0]], day: '20.12.2026' },
    {
      name: 'no day after the last',
      moves: [
        [-120, 0],
        [-120, 0],
        [-120, 0],
      ],
      day: '22.12.2026',
    },
  ])('$name', ({ moves, day }) => {
    render(<MenuDaysView days={days} />);
    // fireEvent applies the state change before it returns, so each swipe starts from the day the
    // previous one selected.
    for (const [dx, dy] of moves) swipe(dx, dy);
    expect(selectedTab()).toBe(day);
  });
});
