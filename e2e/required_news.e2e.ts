/*
 * Checks that required news opens by itself, one item each time the main page is made, until none
 * is left unread, and that this is tracked for each user. The first test adds a second required
 * item straight to the server's database and remembers which one opened; the later tests compare
 * with that, so they depend on its having run.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../server/seed';
import { openCabinet } from './support/cabinet';
import {
  animationsDone,
  cacheImageStored,
  closeRequiredNews,
  newsSettled,
  openNewsSheet,
  signIn,
  useJourney,
} from './support/journey';

const SEEDED = 'Новые правила оплаты дотацией';
const ADDED = 'Столовые закрыты 31 декабря';

describe('required news', () => {
  const j = useJourney('required_news');
  const opened = () => openNewsSheet(j.page).locator('.news-item-page__name');
  // the two required items in the order the news list gives them
  let first = '';

  it('opens the first required unread item by itself over the home tab', async () => {
    const db = new Database(j.server.database);
    try {
      // The period runs from yesterday to 30 days ahead, so the item is current whenever the test
      // runs. It is added before signing in, so that it is there when the news is first loaded.
      db.prepare(
        `INSERT INTO news (id, company_id, name, image, period_from, period_to, description, required_read)
         VALUES (7, NULL, ?, '/uploads/news/rules.png', date('now', '-1 day'), date('now', '+30 day'), ?, 1)`,
      ).run(ADDED, '<p>31 декабря все столовые не работают.</p>');
    } finally {
      db.close();
    }
    await signIn(j.page, j.server.url, { keepRequiredNews: true });
    await opened().waitFor();
    first = await opened().innerText();
    // Either item may come first; the test does not fix the order, it only records it.
    expect([SEEDED, ADDED]).toContain(first);
    // over the whole main page: the home tab is under it and the tab bar is covered
    await expect(j.page.getByText('Последниe операции').count()).resolves.toBe(1);
    await animationsDone(j.page);
    const covered = await j.page.evaluate(() => {
      const bar = document.querySelector('.tab-bar')!.getBoundingClientRect();
      const top = document.elementFromPoint(bar.x + bar.width / 2, bar.y + bar.height / 2);
      // Looks at what is on top in the middle of the tab bar. The result is true only if an
      // element is found there and it lies outside the bar; finding nothing gives undefined, which
      // is not null.
      return top?.closest('.tab-bar') === null;
    });
    expect(covered).toBe(true);
    await j.shot('01-required-opened');
    await closeRequiredNews(j.page);
    await cacheImageStored(j.page);
  });

  it('opens the next required item, not the one closed, when the main page is made again', async () => {
    await j.page.reload();
    await j.page.getByText('Последниe операции').waitFor();
    await opened().waitFor();
    // If the seeded item opened first, the added one is expected now, and the other way round.
    await expect(opened().innerText()).resolves.toBe(first === SEEDED ? ADDED : SEEDED);
    await animationsDone(j.page);
    await j.shot('02-next-required');
    await closeRequiredNews(j.page);
    await cacheImageStored(j.page);
    await j.page.reload();
    await j.page.getByText('Последниe операции').waitFor();
    await newsSettled(j.page);
    // A sheet that must not appear cannot be waited for, so half a second is left for a late one
    // to open before counting.
    await j.page.waitForTimeout(500);
    await expect(openNewsSheet(j.page).count()).resolves.toBe(0);
  });

  it('opens the first item again for another user on the same phone', async () => {
    await openCabinet(j.page);
    await j.page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    const dialog = j.page.locator('ion-alert.yes-no-dialog');
    await dialog.getByText('Выйти?').waitFor();
    await dialog.getByRole('button', { name: 'Да' }).click();
    await j.page.getByRole('button', { name: '- Войти -' }).waitFor();
    await signIn(j.page, j.server.url, {
      phone: DEMO.secondPhone,
      pin: DEMO.secondPin,
      keepRequiredNews: true,
    });
    await opened().waitFor();
    // The first user has closed both items on this phone, yet the second one starts from the first
    // item again.
    await expect(opened().innerText()).resolves.toBe(first);
    await animationsDone(j.page);
    await j.shot('03-second-user');
  });
});
