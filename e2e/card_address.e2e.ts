/*
 * Drives the app in a browser to check how fast and how exactly the QR card comes up: from the
 * shortcut's address, from a tap in the first moments, offline, and behind the PIN pad. The cases
 * run in order on one journey: the first signs in and the later ones rely on that session. The
 * paired case opens its own page in the same context and injects a recorder script; the page
 * collects one record per animation frame, and the test reads the records back and compares the
 * first with the last.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../server/seed';
import { openCabinet } from './support/cabinet';
import {
  animationsDone,
  cacheImageStored,
  signIn,
  unseenNewsPicture,
  useJourney,
} from './support/journey';

// The start address the home screen's shortcut "Карта" opens.
const CARD_ADDRESS = '?open=card';

/**
 * One animation frame as the injected recorder saw it. The records cross from the page to the test
 * as JSON, so they hold plain values only.
 */
interface CardFrame {
  /**
   * True while a `.drawn-card` element exists. Recording stops after the first frame where it is
   * false, so only the last record can come from the sheet.
   */
  drawn: boolean;
  /**
   * Rounded "x,y,width,height" of the code, such as "95,310,200,200". As text, two positions
   * compare with a plain equality check.
   */
  code: string;
  /**
   * Only "x,y,width" of the sheet: the height is cut off, so a drawn sheet and a real one of
   * different heights still match if their top edges do.
   */
  edge: string;
  /** QR codes a screen reader finds */
  readable: number;
}

// Each frame until the sheet has taken over: where the code is, in the drawn card or in the
// sheet, the sheet's top edge, and how many codes a screen reader finds.
const RECORD_CARD_FRAMES = `(() => {
  const rect = (el) => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height].map(Math.round).join(','); };
  const frames = (window.__cardFrames = []);
  const frame = () => {
    const drawn = document.querySelector('.drawn-card');
    const sheet = document.querySelector('ion-modal.qr-card-page');
    const edge = drawn ? drawn.querySelector('.drawn-card__sheet')
      : sheet && !sheet.classList.contains('overlay-hidden') && sheet.shadowRoot?.querySelector('.modal-wrapper');
    const code = (drawn ?? sheet)?.querySelector('.qr-card-page__code');
    const readable = [...document.querySelectorAll('.qr-card-page__code')].filter((img) => img.checkVisibility() && !img.closest('[aria-hidden="true"]')).length;
    if (code && edge) frames.push({ drawn: !!drawn, code: rect(code), edge: rect(edge).split(',').slice(0, 3).join(','), readable });
    if (frames.length === 0 || frames.at(-1).drawn) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

// Taps "Ваша карта" in the first frame it is on screen, before its sheet is made.
const TAP_CARD_AT_ONCE = `(() => {
  const frame = () => {
    const tile = [...document.querySelectorAll('.home-tile')].find((el) => el.textContent.includes('Ваша карта'));
    if (tile && tile.getBoundingClientRect().height > 0) tile.click();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

describe('the till in one move', () => {
  const j = useJourney('card_address');
  j.tolerate(unseenNewsPicture);
  const code = () => j.page.getByRole('img', { name: /^QR-код карты / });

  it('opens the QR card at once over the home page', async () => {
    await signIn(j.page, j.server.url);
    await cacheImageStored(j.page);
    await j.page.goto(`${j.server.url}${CARD_ADDRESS}`);
    await code().waitFor();
    // This count does not wait, but the code is already on screen here, so the home page must have
    // been put under the card by then.
    await expect(j.page.locator('.user-info-page').count()).resolves.toBe(1);
    // the page under the card follows it
    await j.page.locator('.user-info-page__name').waitFor();
    // a reload afterwards is an ordinary start
    await expect(j.page.evaluate(() => location.search)).resolves.toBe('');
    await animationsDone(j.page);
    await j.shot('01-card-at-start');
  });

  // Each row is a name, an address suffix and a script to add. The first row opens the card by
  // address alone; the second loads the plain address and lets the script click the tile.
  it.each([
    ['asked for by the start address', CARD_ADDRESS, ''],
    ['tapped as the home appears', '', TAP_CARD_AT_ONCE],
  ])(
    'the card %s is drawn at once exactly where its sheet then takes over',
    async (_, address, tap) => {
      // a page of its own: the scripts below stay with a page for all its loads
      const page = await j.context.newPage();
      // Gathered over the loads at every size and checked once at the end, so an exception at any
      // size fails the case.
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      // The recorder ends with a semicolon, which keeps the tap script's opening bracket from
      // being read as a call on its result. Each load runs the script again and starts a new frame
      // list, so the sizes do not mix.
      await page.addInitScript(RECORD_CARD_FRAMES + tap);
      for (const [width, height] of [
        [390, 844],
        [360, 640],
        [844, 390],
        [1280, 800],
      ]) {
        await page.setViewportSize({ width, height });
        await page.goto(`${j.server.url}${address}`);
        const frames = await page
          .waitForFunction(() => {
            // The predicate returns the array itself once its last frame is the sheet's, so the
            // handle holds the frames. Until then it returns false and is polled again.
            const seen = (window as unknown as { __cardFrames: CardFrame[] }).__cardFrames;
            return seen.length > 0 && !seen.at(-1)!.drawn && seen;
          })
          .then((handle) => handle.jsonValue() as Promise<CardFrame[]>);
        const [first, last] = [frames[0], frames.at(-1)!];
        // Without this check a sheet that appeared first would give a single record, and the
        // comparison below would compare that record with itself.
        expect(first.drawn, `${width}×${height}`).toBe(true);
        // In every frame exactly one code is readable: 0 would be a gap at the changeover, 2 would
        // be the same card read twice.
        expect(frames.map((frame) => frame.readable)).toEqual(frames.map(() => 1));
        expect({ code: last.code, edge: last.edge }, `${width}×${height}`).toEqual({
          code: first.code,
          edge: first.edge,
        });
      }
      await page.close();
      expect(failures).toEqual([]);
    },
  );

  it('opens it offline too, at a small phone size', async () => {
    // offline, only the service worker can answer the start address
    await j.page.evaluate(async () => {
      // `ready` resolves once a worker is active. Going offline before that would leave nothing to
      // answer the navigation.
      await navigator.serviceWorker.ready;
    });
    await j.context.setOffline(true);
    await j.page.setViewportSize({ width: 360, height: 640 });
    await j.page.goto(`${j.server.url}${CARD_ADDRESS}`);
    await code().waitFor();
    await animationsDone(j.page);
    await j.shot('02-card-offline-360');
    // The next case uses the same context and page, so the network and the window size are put
    // back.
    await j.context.setOffline(false);
    await j.page.setViewportSize({ width: 390, height: 844 });
  });

  it('opens it behind the PIN pad once the PIN is typed', async () => {
    await j.page.goto(j.server.url);
    await openCabinet(j.page);
    const toggle = j.page.getByRole('switch', { name: 'Всегда запрашивать пин-код при входе' });
    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(true);
    await j.page.goto(`${j.server.url}${CARD_ADDRESS}`);
    await j.page.getByText('Введите пин-код').waitFor();
    // The count is taken once, without waiting, so it must follow the wait for the PIN prompt. On
    // a page still loading, zero would prove nothing.
    await expect(code().count()).resolves.toBe(0);
    await j.shot('03-pin-pad-first');
    for (const digit of DEMO.pin)
      await j.page.getByRole('button', { name: `Цифра ${digit}` }).click();
    await code().waitFor();
    await animationsDone(j.page);
    await j.shot('04-card-after-pin');
  });
});
