/*
 * Follows the canteen list to a canteen with its map, repeats that with unusable coordinates, and
 * then tries the links of the about text. Two routes are set before sign-in: one answers for the
 * operator's site, the other passes API calls to the server and adds a script link to the about
 * text in the reply. The tests share one page, each starting where the previous one ended, and the
 * third also changes the server's database.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openCabinet } from './support/cabinet';
import { animationsDone, signIn, useJourney } from './support/journey';

// A hostile server could send this; the reference one does not, so the journey adds it.
const HOSTILE_LINK = '<p><a href="javascript:window.pwned=1">Акция</a></p>';

describe('canteens with the map, and the about text', () => {
  const j = useJourney('canteens_about');

  it('lists the canteens with address and opening hours', async () => {
    // the reference data is read from the server once per run, so both routes come first
    await j.context.route('https://canteen.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Сайт оператора</title>' }),
    );
    await j.context.route(
      (url) => url.pathname === '/api',
      async (route) => {
        // The real server still answers; only the about text is extended, and status and headers
        // are taken over from its reply.
        const answer = await route.fetch();
        const json = (await answer.json()) as { options: { about: string } };
        json.options.about += HOSTILE_LINK;
        await route.fulfill({ response: answer, json });
      },
    );
    await signIn(j.page, j.server.url);
    await j.page.getByText('Столовые', { exact: true }).click();
    const tile = j.page.locator('.canteens-list-tile').first();
    await tile.getByText('Столовая «Северная»').waitFor();
    await tile.getByText('г. Москва, ул. Складочная, д. 1, стр. 18').waitFor();
    await tile.getByText('Пн–Пт 08:00–17:00').waitFor();
    await expect(j.page.locator('.canteens-list-tile').count()).resolves.toBe(2);
    await expect(j.page.locator('.tab-bar').isVisible()).resolves.toBe(true);
    await animationsDone(j.page);
    await j.shot('01-canteens');
  });

  it('opens a canteen with its map frame and marker, without tiles', async () => {
    await j.page.locator('.canteens-list-tile').first().click();
    const frame = j.page.locator('.canteens-detail-page__map');
    await frame.waitFor();
    const marker = j.page.locator('.canteen-marker');
    await marker.waitFor();
    await animationsDone(j.page);
    // Measured after the animations, since both boxes must belong to the same resting layout.
    const [box, pin] = [await frame.boundingBox(), await marker.boundingBox()];
    expect(box && pin).toBeTruthy();
    // the marker stands inside the frame, near its middle
    expect(Math.abs(pin!.x + pin!.width / 2 - (box!.x + box!.width / 2))).toBeLessThan(20);
    // Vertically the marker's bottom edge is compared, not its centre, because its lower end
    // points at the place.
    expect(Math.abs(pin!.y + pin!.height - (box!.y + box!.height / 2))).toBeLessThan(20);
    await expect(frame.evaluate((el) => getComputedStyle(el).borderRadius)).resolves.toBe('15px');
    // An image that failed to load has a natural width of 0, so this counts the broken ones.
    const broken = await j.page
      .locator('.canteens-detail-page img')
      .evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length);
    expect(broken).toBe(0);
    await j.shot('02-canteen-map');
  });

  it('opens a canteen at impossible coordinates without the map', async () => {
    // Written straight to the server's database file while the server runs; the `finally` closes
    // this second connection even if the update fails.
    const db = new Database(j.server.database);
    try {
      // The number is finite, so a mere finiteness check would let it through, yet it lies far
      // outside the 90 and 180 degrees of real coordinates.
      db.prepare('UPDATE canteens SET lat = 1e308, lng = 1e308').run();
    } finally {
      db.close();
    }
    // a new run asks the server for the cabinet again
    await j.page.reload();
    await j.page.getByText('Последниe операции').waitFor();
    await j.page.getByText('Столовые', { exact: true }).click();
    await j.page.locator('.canteens-list-tile').first().click();
    const page = j.page.locator('.canteens-detail-page');
    // The address shows that the page itself has opened, which gives the zero counts below their
    // meaning.
    await page.getByText('г. Москва, ул. Складочная, д. 1, стр. 18').waitFor();
    await animationsDone(j.page);
    await expect(page.getByRole('button', { name: 'Назад' }).isVisible()).resolves.toBe(true);
    await expect(j.page.locator('.canteens-detail-page__map').count()).resolves.toBe(0);
    await expect(j.page.getByText('Что то пошло не по плану').count()).resolves.toBe(0);
    await j.shot('03-canteen-without-map');
  });

  it('opens the about text from the cabinet; an https link opens, a javascript: one does not', async () => {
    // Two pages are stacked, so the canteen is closed first, then the list, to reach home.
    await j.page.locator('.canteens-detail-page').getByRole('button', { name: 'Назад' }).click();
    await j.page.locator('.canteens-list-info-page').getByRole('button', { name: 'Назад' }).click();
    await j.page.getByText('Последниe операции').waitFor();
    await openCabinet(j.page);
    await j.page.getByRole('button', { name: 'О проекте' }).click();
    const sheet = j.page.locator('ion-modal.about-page');
    await sheet.getByText('О сервисе «Столовая»').waitFor();
    await animationsDone(j.page);
    await j.shot('04-about');

    // The wait is started before the click and awaited after it; started later, it could miss a
    // page that opens at once.
    const popup = j.context.waitForEvent('page');
    await sheet.getByText('canteen.example', { exact: true }).click();
    const opened = await popup;
    await opened.waitForURL('https://canteen.example/');
    await opened.close();

    // Taken after the first popup is closed, so the count to compare with is that of the pages
    // still open.
    const pages = j.context.pages().length;
    const before = j.page.url();
    await sheet.getByText('Акция').click();
    // a popup or a navigation would have been reported by now
    await j.page.waitForTimeout(500);
    expect(j.context.pages().length).toBe(pages);
    expect(j.page.url()).toBe(before);
    // The link's script would have set this property, so undefined shows that it did not run in
    // the page.
    await expect(
      j.page.evaluate(() => (window as unknown as { pwned?: number }).pwned),
    ).resolves.toBeUndefined();
  });
});
