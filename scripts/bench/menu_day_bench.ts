// Cost of a day change in the menu: the time from a tap on a day tab until the frame after the new
// day is drawn, under 4x CPU slow-down, for a week of 5 and of 60 dishes a day. The guest path is
// walked against a fresh reference server; its menu answer is replaced by a generated week.
// Run after `npx vite build`: npx tsx scripts/bench/menu_day_bench.ts [rounds]
import type { Page } from 'playwright-core';
import { launchChromium, newPhone } from '../../e2e/support/browser';
import { startFreshServer } from '../../e2e/support/server';

const rounds = Number(process.argv[2] ?? 5);
const DAYS = 7;

/** A week in the server's answer format: groups of ten dishes, every other one with a subgroup. */
function week(dishesPerDay: number): unknown {
  const today = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  let id = 1;
  const dish = (day: number, n: number) => ({
    id: id++,
    name: `Блюдо ${n + 1} дня ${day + 1} с длинным названием`,
    price: n % 7 === 0 ? 0 : 50 + n * 3.5,
  });
  const menu = Array.from({ length: DAYS }, (_, day) => {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + day);
    const groups = [];
    for (let first = 0, g = 0; first < dishesPerDay; first += 10, g++) {
      const items = Array.from({ length: Math.min(10, dishesPerDay - first) }, (_, k) =>
        dish(day, first + k),
      );
      const half = Math.ceil(items.length / 2);
      groups.push(
        g % 2 === 0
          ? { id: id++, name: `Группа ${g + 1}`, items, groups: [] }
          : {
              id: id++,
              name: `Группа ${g + 1}`,
              items: items.slice(half),
              groups: [
                { id: id++, name: `Подгруппа ${g + 1}`, items: items.slice(0, half), groups: [] },
              ],
            },
      );
    }
    return {
      date: `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`,
      groups,
    };
  });
  return { menu };
}

/** Taps day tab `index` inside the page and resolves with the milliseconds to the next frame. */
function tapDay(page: Page, index: number): Promise<number> {
  return page.evaluate(
    (i) =>
      new Promise<number>((resolve) => {
        const tab = document.querySelectorAll<HTMLElement>('.menu-days__tab')[i];
        const start = performance.now();
        tab.click();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      }),
    index,
  );
}

async function measure(url: string, dishesPerDay: number): Promise<number[]> {
  const browser = await launchChromium();
  try {
    const { context, page } = await newPhone(browser);
    await page.route('**/api/menu**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(week(dishesPerDay)) }),
    );
    await page.goto(url);
    await page.getByRole('button', { name: 'Посмотреть меню' }).click();
    await page.locator('.step-pager__page:not([inert])').getByText('Москва').click();
    await page.locator('.step-pager__page:not([inert])').getByText('ООО «Технопарк Север»').click();
    await page.locator('.menu-days__tab').first().waitFor();
    const shown = await page.locator('.menu-of-day__dish').count();
    if (shown !== dishesPerDay) throw new Error(`expected ${dishesPerDay} dishes, saw ${shown}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (let day = 1; day < DAYS; day++) times.push(await tapDay(page, day));
      for (let day = DAYS - 2; day >= 0; day--) times.push(await tapDay(page, day));
    }
    return times;
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const p90 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)];

const server = await startFreshServer();
try {
  console.log(`CPU slow-down 4x, viewport 390x844, ${rounds} rounds over ${DAYS} days`);
  const results: Record<number, number> = {};
  for (const dishes of [5, 60]) {
    const times = await measure(server.url, dishes);
    results[dishes] = median(times);
    console.log(
      `${String(dishes).padStart(2)} dishes a day: day change ${median(times).toFixed(1)} ms median, ` +
        `${p90(times).toFixed(1)} ms p90 (${times.length} changes)`,
    );
  }
  console.log(`ratio 60/5: ${(results[60] / results[5]).toFixed(2)}`);
} finally {
  await server.close();
}
