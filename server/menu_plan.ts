// Demo menu: a rotating plan from a fixed list of dishes, so every day of any week has a menu.
import { isoDay } from './dates';
import type { Db } from './db';

interface Dish {
  id: number;
  name: string;
  price: number;
}

const dish = (id: number, name: string, price: number): Dish => ({ id, name, price });

const BREAKFAST = [
  dish(101, 'Каша овсяная на молоке', 65),
  dish(102, 'Сырники со сметаной', 120),
  dish(103, 'Омлет с зеленью', 95),
  dish(104, 'Блины с творогом', 110),
  dish(105, 'Каша гречневая с маслом', 60),
];
const SALADS = [
  dish(201, 'Салат «Оливье»', 89.5),
  dish(202, 'Винегрет', 65),
  dish(203, 'Салат из свежих овощей', 79),
  dish(204, 'Салат «Цезарь» с курицей', 149),
  dish(205, 'Салат из свёклы с чесноком', 55),
];
const SOUPS = [
  dish(301, 'Борщ со сметаной', 110),
  dish(302, 'Щи из свежей капусты', 95),
  dish(303, 'Суп куриный с лапшой', 99),
  dish(304, 'Солянка сборная мясная', 145),
  dish(305, 'Суп гороховый с копчёностями', 105),
  dish(306, 'Уха по-фински', 165),
];
const MAINS = [
  dish(401, 'Котлета по-киевски', 175),
  dish(402, 'Гуляш из говядины', 189),
  dish(403, 'Рыба, запечённая под овощами', 169.9),
  dish(404, 'Куриное филе гриль', 159),
  dish(405, 'Тефтели в томатном соусе', 139),
  dish(406, 'Плов с бараниной', 179),
  dish(407, 'Бефстроганов', 199),
];
const SIDES = [
  dish(501, 'Картофельное пюре', 55),
  dish(502, 'Рис отварной', 45),
  dish(503, 'Гречка рассыпчатая', 45),
  dish(504, 'Макароны отварные', 40),
  dish(505, 'Овощи на пару', 70),
];
const DRINKS = [
  dish(601, 'Компот из сухофруктов', 35),
  dish(602, 'Морс клюквенный', 45),
  dish(603, 'Чай чёрный', 25),
];
// Free items: the menu shows prices of 0 as well.
const FREE = [
  dish(701, 'Хлеб пшеничный', 0),
  dish(702, 'Хлеб ржаной', 0),
  dish(703, 'Вода питьевая', 0),
];

/**
 * Takes every second dish from the seed on and wraps at the end of the list. Seed 20003 with five
 * dishes gives indexes 3, 0 and 2. The count has to stay small enough for the list, or a dish
 * repeats: three from five are distinct, a fourth from six would not be.
 */
function pick(list: readonly Dish[], seed: number, count: number): Dish[] {
  const result: Dish[] = [];
  for (let i = 0; i < count; i++) result.push(list[(seed + i * 2) % list.length]);
  return result;
}

/** Groups of one day: breakfast, lunch with three nested levels, drinks. */
function menuGroupsFor(companyId: number, date: Date): unknown[] {
  // The seed is the number of whole days since 1970 plus an offset per company, so it grows by one
  // a day and the lists rotate. Day 20000 gives 20003 for company 1 and 20006 for company 2. The
  // offset is a multiple of 3, so the list of three drinks is the same for all companies on a
  // given day.
  const seed = Math.floor(date.getTime() / 86_400_000) + companyId * 3;
  return [
    { id: 10, name: 'Завтрак', groups: [], items: pick(BREAKFAST, seed, 3) },
    {
      id: 20,
      name: 'Обед',
      items: [],
      groups: [
        { id: 21, name: 'Салаты', groups: [], items: pick(SALADS, seed, 2) },
        { id: 22, name: 'Первые блюда', groups: [], items: pick(SOUPS, seed, 2) },
        {
          id: 23,
          name: 'Вторые блюда',
          items: [],
          groups: [
            { id: 231, name: 'Горячее', groups: [], items: pick(MAINS, seed, 3) },
            { id: 232, name: 'Гарниры', groups: [], items: pick(SIDES, seed, 3) },
          ],
        },
      ],
    },
    { id: 30, name: 'Напитки и хлеб', groups: [], items: [...pick(DRINKS, seed, 2), ...FREE] },
  ];
}

/** Keeps the menu filled from `today` for the next `days` days for every company with canteens. */
export function ensureMenuDays(db: Db, today: Date, days = 7): void {
  // DISTINCT yields one id for a company with several canteens.
  const companies = db
    .prepare('SELECT DISTINCT company_id AS id FROM canteens ORDER BY company_id')
    .all() as { id: number }[];
  // OR IGNORE skips a row that would break a uniqueness constraint instead of failing the whole
  // run.
  const insert = db.prepare(
    'INSERT OR IGNORE INTO menu_days (company_id, day, data) VALUES (?, ?, ?)',
  );
  // db.transaction only wraps the function; the trailing call runs it. An error part way rolls
  // back the days already inserted.
  db.transaction(() => {
    for (const { id } of companies) {
      for (let i = 0; i < days; i++) {
        // Day numbers past the end of the month roll over, so 30 January plus 3 is 2 February.
        // Building from local parts keeps midnight right when the clocks change, which adding 24
        // hours would not.
        const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
        insert.run(id, isoDay(date), JSON.stringify(menuGroupsFor(id, date)));
      }
    }
  })();
}
