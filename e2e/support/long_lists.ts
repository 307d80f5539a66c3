import type { Page } from 'playwright-core';
import type { Json, Scenario } from './hostile_server';

const wallet = (transactions: Json[]) => ({
  id: 1,
  name: 'Обеды',
  number: '1',
  guid: 'g-1',
  unit: 'р.',
  value: 500,
  hasBalance: true,
  currency: true,
  bonus: false,
  transactions,
});

/**
 * A signed-in user (phone 9001234567, PIN 1234) with one wallet, whose last operations and
 * wallet history are `count` entries, the i-th (from 0) dated and valued by `entry`; each
 * operation is also broken down into its part in the wallet.
 */
export function longListsScenario(
  count: number,
  entry: (i: number) => { date: string; value: number },
): Scenario {
  const entries = (withParts: boolean): Json[] =>
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      ...entry(i),
      ...(withParts ? { wallets: [{ id: 1, name: 'Обеды', sum: -150 }] } : {}),
    }));
  const profile = {
    user: {
      info: {
        id: 1,
        name: 'Анна',
        surname: 'Петрова',
        patronymic: '',
        phone: '9001234567',
        card: '2100555777002',
        accessToken: 'tok-long',
        companyId: 1,
        balance: 500,
        tickets: [wallet([])],
        wallets: [{ id: 1, guid: 'g-1' }],
        hideEmptyBalance: false,
      },
    },
  };
  // written out once: with long lists the figures are the app's, not the test server's
  const operations = JSON.stringify({ transactions: entries(true) });
  const history = JSON.stringify({ ticket: wallet(entries(false)) });
  return {
    '/user/login': () => ({ json: profile }),
    '/user': () => ({ json: profile }),
    '/ticket-operation/index': () => ({ text: operations }),
    '/ticket-operation/ticket': () => ({ text: history }),
  };
}

const many = <T>(n: number, make: (i: number) => T): T[] =>
  Array.from({ length: n }, (_, i) => make(i));

/**
 * The same user, with lists whose length the server decides: `n` news items, `n` cities, the
 * user's company with `n` canteens and a survey of `n` questions ("radio" and multiple choice in
 * turn, three options each).
 */
export function serverListsScenario(n: number): Scenario {
  const news = many(n, (i) => ({
    id: i + 1,
    name: `Новость ${i + 1}`,
    image: '',
    periodFrom: '2025-01-01',
    periodTo: '2099-01-01',
    description: `<p>Текст новости ${i + 1}</p>`,
    requiredRead: false,
  }));
  const cities = many(n, (i) => ({ id: String(i + 1), name: `Город ${i + 1}` }));
  const canteens = many(n, (i) => ({
    id: i + 1,
    name: `Столовая ${i + 1}`,
    address: `ул. Заводская, ${i + 1}`,
    schedule: 'Пн–Пт 08:00–17:00',
    lat: 55.8,
    lng: 37.6,
  }));
  // in the last city, the one the registration journey scrolls to
  const company = { id: 1, cityId: n, name: 'Завод', canteens };
  const questions: Json[] = many(n, (i) => ({
    id: i + 1,
    text: `Вопрос ${i + 1}`,
    type: i % 2 === 0 ? 'radio' : 'checkbox',
    options: many(3, (k) => ({ id: (i + 1) * 10 + k, text: `Ответ ${k + 1}` })),
  }));
  // written out once: the figures are the app's, not the test server's
  const texts = {
    news: JSON.stringify({ stock: { now: news } }),
    cities: JSON.stringify({ cities }),
    companies: JSON.stringify({ companies: [company] }),
    survey: JSON.stringify({ survey: { id: 1, questions } }),
  };
  return {
    ...longListsScenario(1, () => ({ date: '01.02.2025 12:00', value: -150 })),
    '/stocks': () => ({ text: texts.news }),
    '/cities': () => ({ text: texts.cities }),
    '/companies': () => ({ text: texts.companies }),
    '/': () => ({ json: { options: { about: '' } } }),
    '/survey': () => ({ text: texts.survey }),
  };
}

/**
 * Scrolls the scroll area of `area` (an `IonContent` or a scrolling element) step by step to its
 * end, as a finger would.
 */
export async function scrollToEnd(page: Page, area: string): Promise<void> {
  await page.locator(area).evaluate(async (element) => {
    const scroller =
      element.localName === 'ion-content'
        ? await (element as HTMLIonContentElement).getScrollElement()
        : element;
    for (let step = 0; step < 400; step++) {
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) return;
      scroller.scrollTop = Math.min(end, scroller.scrollTop + scroller.clientHeight);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
  });
}
