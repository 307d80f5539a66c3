/*
 * Checks the handover from the welcome and login that index.html draws by itself to the ones of
 * the running app: they must look the same, and taps, typed text, focus and history must carry
 * over. Most login cases hold the app's script back, act on the drawn screen, then release the
 * script and look at what the app made of it. Other cases compare screenshots or tap while a
 * slowed app is starting. Cases on the shared page depend on order: the first supplies the picture
 * for the second, and the sign-in comes after those that need the welcome.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { screenshot } from './support/browser';
import { tapEarly } from './support/early_tap';
import { DEMO } from '../server/seed';
import { signIn, useJourney } from './support/journey';
import { waitForStep } from './support/wizard';

/** Pixels of two same-sized screenshots that differ by more than a rounding step. */
function differingPixels(a: Buffer, b: Buffer): number {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  // Both images are walked with the same index, which only meets the same pixel if width and
  // height agree.
  expect([x.width, x.height]).toEqual([y.width, y.height]);
  let count = 0;
  // Four bytes per pixel: red, green, blue and alpha. The alpha byte is not compared.
  for (let i = 0; i < x.data.length; i += 4) {
    // Adds up the differences of the three colours. A shift of 8 in each gives 24 and is let pass;
    // 9, 8 and 8 give 25 and count as a different pixel.
    const d = [0, 1, 2].reduce((sum, c) => sum + Math.abs(x.data[i + c] - y.data[i + c]), 0);
    if (d > 24) count++;
  }
  return count;
}

// Runs before any page script: notes whether the drawn welcome was ever displayed.
const WATCH_DRAWN = `document.addEventListener('DOMContentLoaded', () => {
  const el = document.getElementById('first-screen');
  window.__drawnShown = !!el && getComputedStyle(el).display !== 'none';
});`;

// Notes whether a tap came while the drawn welcome was up, and how it then showed that the tap
// was taken: the tapped button's spinner, or the drawn login.
const WATCH_TAP = `document.addEventListener('click', () => {
  window.__tappedDrawn = !!document.getElementById('first-screen');
  setTimeout(() => (window.__busy = document.querySelector('.first-screen__busy')?.textContent ??
    (document.querySelector('.first-login:not([hidden])') ? 'the drawn login' : undefined)));
}, true);`;

/**
 * For each welcome button: `answer` is what `WATCH_TAP` must have noted right after the tap, and
 * `reached` waits for the app's page behind it. Login is answered by the drawn login, the other
 * two by the busy mark with the button's own label.
 */
const WAYS_IN = [
  {
    label: '- Войти -',
    shot: '04-login-after-early-tap',
    answer: 'the drawn login',
    // Looks under `#root` only, because the drawn login has a field with the same label.
    reached: (page: Page) => page.locator('#root').getByLabel('Телефон без кода').waitFor(),
  },
  {
    label: 'Зарегистрироваться',
    answer: 'Зарегистрироваться',
    shot: '05-registration-after-early-tap',
    reached: async (page: Page) => {
      await page.locator('.registration-controll-page').waitFor();
      await waitForStep(page, 'Выберите город');
    },
  },
  {
    label: 'Посмотреть меню',
    answer: 'Посмотреть меню',
    shot: '06-guest-menu-after-early-tap',
    reached: async (page: Page) => {
      await page.locator('.look-menu-controll-page').waitFor();
      await waitForStep(page, 'Выберите город');
    },
  },
];

/**
 * A page whose app script is held back until `release` (no service worker serves it): what
 * index.html draws answers alone.
 */
async function heldApp(browser: Browser, url: string) {
  // A service worker could answer the script request itself, past the route below, and nothing
  // would be held back. Each call gives a new context, which the caller has to close.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  // The Promise runs its callback at once, so `release` is already the real resolver when it is
  // returned. Calling it before the script is requested also works: the route then waits for
  // nothing.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Waits only for the response to begin. The load event cannot come while the script is held, so
  // the default wait would end in a timeout.
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, release };
}

/**
 * The drawn login, opened from the drawn welcome and settled: its pictures and fonts in, and the
 * PIN cells' picture fetched before any digit is typed.
 */
async function openDrawnLogin(page: Page) {
  // A tap before `release` is answered by the page's own inline code alone, so callers must open
  // the login before they release the app.
  await page.locator('#first-screen button[data-open="login"]').tap();
  await page.locator('.first-login').waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.first-login img')].every((i) => i.complete),
  );
  // A resource entry appears when the fetch has ended, so the picture can be awaited without an
  // image element to ask.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.endsWith('/images/kiwi.png')),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * The two logins use the same labels and can both be in the document during the handover. These
 * helpers keep them apart by their container.
 */
const drawnField = (page: Page, label: string) => page.locator('.first-login').getByLabel(label);
const appField = (page: Page, label: string) => page.locator('#root').getByLabel(label);

/**
 * Screenshots are compared pixel by pixel, so the contexts must agree on these values: at a scale
 * of 2 a shot is 780 by 1688 pixels. `hasTouch` is needed for `tap()`.
 */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
} as const;

/** Where a drawn welcome button is, as the app's own welcome lays it out at rest. */
async function buttonCentre(page: Page, url: string, label: string) {
  // Opens the app's welcome and waits until the drawn one is removed, so that the label finds the
  // app's button. The place also fits the drawn button, because the handover moves nothing.
  await page.goto(url);
  await page.getByRole('button', { name: '- Войти -' }).waitFor();
  await page.waitForFunction(() => !document.getElementById('first-screen'));
  const box = (await page.getByRole('button', { name: label }).boundingBox())!;
  // A box at x 20 with a width of 350 has its centre at 195.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the welcome drawn before any script runs', () => {
  const j = useJourney('first_screen');
  // Set by the first case and read by the second, so the second cannot run alone.
  let drawn: Buffer;

  it('shows the picture and the three buttons with scripts off', async () => {
    const context = await j.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    await page.goto(j.server.url);
    // If the fonts cannot be asked for with scripts off, the error is swallowed and the wait for a
    // quiet network has to do.
    await page.evaluate(() => document.fonts.ready.then(() => undefined)).catch(() => undefined);
    await page.waitForLoadState('networkidle');
    drawn = await page.screenshot();
    await context.close();
    expect(drawn.length).toBeGreaterThan(0);
  });

  it('is taken over by the app without a pixel changing', async () => {
    await j.page.goto(j.server.url);
    await j.page.waitForFunction(() => !document.getElementById('first-screen'));
    await j.page.getByRole('button', { name: '- Войти -' }).waitFor();
    await j.page.waitForLoadState('networkidle');
    const app = await j.page.screenshot();
    // Not one pixel may differ beyond the tolerance, so any shift in layout, font or picture
    // between the two welcomes fails here.
    expect(differingPixels(drawn, app)).toBe(0);
    await j.shot('01-app-welcome');
  });

  it.each(WAYS_IN)(
    'opens what was tapped 100 ms after the page began to arrive, once drawn: $label',
    async ({ label, shot, answer, reached }) => {
      // The shared page is still signed out at this point, so it shows the welcome and can supply
      // the place to tap. The tap itself is made in a fresh context.
      const at = await buttonCentre(j.page, j.server.url, label);
      const context = await j.browser.newContext(PHONE);
      const page = await context.newPage();
      // slowed down as a phone is, so that the app is still starting when the tap comes
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // The listener must be in place before the page's own scripts, since the tap may come before
      // any of them has run.
      await page.addInitScript(WATCH_TAP);
      await tapEarly(page, j.server.url, '#first-screen button', at);
      await reached(page);
      const seen = await page.evaluate(() => {
        const w = window as unknown as { __tappedDrawn?: boolean; __busy?: string };
        return { tappedDrawn: w.__tappedDrawn, busy: w.__busy };
      });
      // `tappedDrawn` guards the case itself: a tap that came after the handover would open the
      // right page too, but would prove nothing about the drawn button.
      expect(seen).toEqual({ tappedDrawn: true, busy: answer });
      // the opened page is not left under the drawn welcome (which gives up only after 2 s)
      await page.locator('#first-screen').waitFor({ state: 'detached', timeout: 1000 });
      await screenshot(page, 'first_screen', shot);
      await context.close();
    },
  );

  it('shows a tap taken before the app runs in the tapped button', async () => {
    const { context, page, release } = await heldApp(j.browser, j.server.url);
    await page.locator('#first-screen button[data-open="registration"]').tap();
    await expect(page.locator('.first-screen__busy').textContent()).resolves.toBe(
      'Зарегистрироваться',
    );
    await screenshot(page, 'first_screen', '03-tap-before-the-app');
    // The tap was made while the app's script was held, so the wizard can open only if the tap was
    // remembered and handed over.
    release();
    await waitForStep(page, 'Выберите город');
    await context.close();
  });

  it('is never shown on a signed-in start', async () => {
    // Signing in comes before the watcher is added, so the watcher sees only the signed-in start,
    // not the welcome shown before it.
    await signIn(j.page, j.server.url);
    await j.page.addInitScript(WATCH_DRAWN);
    await j.page.goto(j.server.url);
    await j.page.getByText('Последниe операции').waitFor();
    await expect(
      j.page.evaluate(() => (window as unknown as { __drawnShown?: boolean }).__drawnShown),
    ).resolves.toBe(false);
    await expect(j.page.locator('#first-screen').count()).resolves.toBe(0);
    await j.shot('02-signed-in-start');
  });

  describe('the login it draws on a tap of "- Войти -"', () => {
    // The app's own login at rest, opened from its own welcome.
    async function appLogin() {
      // Uses the same settings as the held page, so that the two screenshots can be compared.
      const context = await j.browser.newContext({ ...PHONE, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(j.server.url);
      await page.getByRole('button', { name: '- Войти -' }).tap();
      await appField(page, 'Телефон без кода').waitFor();
      await page.waitForLoadState('networkidle');
      // A quiet network does not mean that the opening animation has ended; the fixed pause lets
      // the login come to rest.
      await page.waitForTimeout(500);
      return { context, page };
    }

    it("is the app's login to the pixel, and the app takes over what was typed and the focus", async () => {
      const app = await appLogin();
      const appShot = await app.page.screenshot();
      await app.context.close();

      const { context, page, release } = await heldApp(j.browser, j.server.url);
      await openDrawnLogin(page);
      expect(differingPixels(await page.screenshot(), appShot)).toBe(0);
      await drawnField(page, 'Телефон без кода').tap();
      await page.keyboard.type(DEMO.phone);
      await drawnField(page, 'Пин-код').tap();
      // Stops halfway on purpose: the first two digits go into the drawn field and the rest into
      // the app's, so signing in proves that both parts were joined.
      await page.keyboard.type(DEMO.pin.slice(0, 2));
      await expect(drawnField(page, 'Телефон без кода').inputValue()).resolves.toBe(
        '+7 (900) 123-45-67',
      );
      // the two cells' fill has played
      await page.waitForTimeout(500);
      const typed = await page.screenshot();
      await screenshot(page, 'first_screen', '07-drawn-login-typed');

      release();
      // Only after the drawn screen is gone does the next screenshot show the app's own login,
      // which must look like the half-filled drawn one.
      await page.locator('#first-screen').waitFor({ state: 'detached' });
      expect(differingPixels(await page.screenshot(), typed)).toBe(0);
      await expect(appField(page, 'Телефон без кода').inputValue()).resolves.toBe(
        '+7 (900) 123-45-67',
      );
      // Gives the label only if the focused element is inside `#root`. Focus left on the drawn
      // field would give false.
      await expect(
        page.evaluate(
          () =>
            document.activeElement?.closest('#root') !== null &&
            document.activeElement?.getAttribute('aria-label'),
        ),
      ).resolves.toBe('Пин-код');
      // the rest of the PIN goes into the app's field and signs in
      await page.keyboard.type(DEMO.pin.slice(2));
      await page.getByText('Последниe операции').waitFor();
      await context.close();
    });

    it('masks the number as the app does', async () => {
      // Keys to type, where a closing "<" stands for one Backspace: "9991<" types four digits and
      // deletes once. The list mixes short and overlong numbers, the prefixes 7, 8 and +7, and
      // characters that are not digits.
      const typings = [
        '9',
        '999',
        '9991',
        '9991234',
        '99912345678',
        '7',
        '79',
        '8',
        '+79',
        'a9',
        '(9',
        '9<',
        '9991<',
        '7<',
        '(<',
      ];
      const typeEach = async (page: Page, field: ReturnType<Page['getByLabel']>) => {
        const values: string[] = [];
        for (const typing of typings) {
          // Empties the field first so that no typing builds on the one before, then taps it to
          // give it the focus for the keyboard.
          await field.fill('');
          await field.tap();
          await page.keyboard.type(typing.replace(/<$/, ''));
          if (typing.endsWith('<')) await page.keyboard.press('Backspace');
          values.push(await field.inputValue());
        }
        return values;
      };
      const app = await appLogin();
      const masked = await typeEach(app.page, appField(app.page, 'Телефон без кода'));
      await app.context.close();
      const { context, page } = await heldApp(j.browser, j.server.url);
      await openDrawnLogin(page);
      // The app's results serve as the expected values, so a change to the app's mask that the
      // drawn field does not follow fails here.
      await expect(typeEach(page, drawnField(page, 'Телефон без кода'))).resolves.toEqual(masked);
      // Pins a few values, so the two fields cannot pass by being wrong in the same way. "9991",
      // for example, becomes "+7 (999) 1".
      expect(masked.slice(0, 3)).toEqual(['+7 (9', '+7 (999', '+7 (999) 1']);
      await context.close();
    });

    // `finish` is the last act on the drawn login, before the app's script is let go; `done` waits
    // for what the app must then do without another touch.
    it.each([
      {
        name: 'signs in when the PIN was finished',
        finish: async (page: Page) => {
          await drawnField(page, 'Пин-код').tap();
          await page.keyboard.type(DEMO.pin);
          // the fourth digit closes the keyboard, as the app's field does
          await expect(page.evaluate(() => document.activeElement === document.body)).resolves.toBe(
            true,
          );
        },
        done: (page: Page) => page.getByText('Последниe операции').waitFor(),
      },
      {
        name: 'opens the PIN reminder with the number typed',
        finish: (page: Page) =>
          page.locator('.first-login').getByRole('button', { name: 'Вспомнить пин-код' }).tap(),
        done: async (page: Page) => {
          // Searches within the sheet, because the login beneath it can have a field with the same
          // label.
          const sheet = page.locator('ion-modal.remember-pin-page');
          await sheet.getByText('Ваш номер телефона').waitFor();
          await expect(sheet.getByLabel('Телефон без кода').inputValue()).resolves.toBe(
            '+7 (900) 123-45-67',
          );
        },
      },
    ])('$name before the app ran, once it runs', async ({ finish, done }) => {
      const { context, page, release } = await heldApp(j.browser, j.server.url);
      await openDrawnLogin(page);
      await drawnField(page, 'Телефон без кода').tap();
      await page.keyboard.type(DEMO.phone);
      await finish(page);
      release();
      await done(page);
      await context.close();
    });

    // Two ways to leave the drawn login that must end alike: its own cancel button and a step back
    // in the history.
    it.each([
      {
        way: '"Отмена"',
        leave: (page: Page) =>
          page.locator('.first-login').getByRole('button', { name: 'Отмена' }).tap(),
      },
      { way: 'back', leave: (page: Page) => page.evaluate(() => history.back()) },
    ])(
      'goes back to the drawn welcome on $way, and the app then starts on its own welcome',
      async ({ leave }) => {
        const { context, page, release } = await heldApp(j.browser, j.server.url);
        await openDrawnLogin(page);
        await drawnField(page, 'Телефон без кода').tap();
        await page.keyboard.type('999');
        await leave(page);
        await page.locator('.first-login').waitFor({ state: 'hidden' });
        await page.locator('#first-screen button[data-open="login"]').waitFor();
        // the login's entry is gone with it: a back on the welcome does what it does there
        await expect(page.evaluate(() => history.state)).resolves.toBeNull();
        release();
        await page.locator('#first-screen').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: '- Войти -' }).waitFor();
        // Counted once, after the app's welcome is visible, so zero means that the app did not
        // open its login.
        await expect(page.getByLabel('Телефон без кода').count()).resolves.toBe(0);
        await context.close();
      },
    );

    it("takes the drawn login's entry for its own login's: back then leads to its welcome", async () => {
      const { context, page, release } = await heldApp(j.browser, j.server.url);
      await openDrawnLogin(page);
      await drawnField(page, 'Телефон без кода').tap();
      await page.keyboard.type('999');
      // marks this document: a back that left the page would lose it
      await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
      release();
      await page.locator('#first-screen').waitFor({ state: 'detached' });
      // The number is unfinished on purpose: "999" must arrive in the app's field already masked.
      await expect(appField(page, 'Телефон без кода').inputValue()).resolves.toBe('+7 (999');
      // A depth of 1, not 2: the app goes on with the entry made by the drawn login and adds none
      // of its own, so a single back is enough.
      await expect(page.evaluate(() => history.state)).resolves.toEqual({ backDepth: 1 });

      await page.evaluate(() => history.back());
      await page.getByLabel('Телефон без кода').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '- Войти -' }).waitFor();
      // The mark lives on `window`, so it survives steps within the document and would be lost if
      // the back loaded another one.
      await expect(page.evaluate(() => (window as { stayed?: boolean }).stayed)).resolves.toBe(
        true,
      );
      await context.close();
    });

    it('leads back to the drawn welcome on a back as soon as the app owns the history', async () => {
      const { context, page, release } = await heldApp(j.browser, j.server.url);
      await openDrawnLogin(page);
      await drawnField(page, 'Телефон без кода').tap();
      await page.keyboard.type('999');
      // the back comes the moment the app's back handling starts, before its login is asked for
      await page.evaluate(() => {
        const screen = document.getElementById('first-screen')!;
        const w = window as { stayed?: boolean; loginAsked?: boolean };
        w.stayed = true;
        // Watches the attributes of the drawn screen from before the release, so the change is
        // caught in the page itself, with no delay from the test's side.
        new MutationObserver((_, observer) => {
          if (!screen.dataset.appBack) return;
          // Stops watching before going back, so that later attribute changes cannot cause a
          // second back.
          observer.disconnect();
          // Noted before the back is made. The check for false at the end confirms that the back
          // really came before the app asked for its login.
          w.loginAsked = screen.dataset.loginOpened === 'true';
          history.back();
        }).observe(screen, { attributes: true });
      });
      release();
      await page.locator('#first-screen').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '- Войти -' }).waitFor();
      await expect(page.getByLabel('Телефон без кода').count()).resolves.toBe(0);
      await expect(
        page.evaluate(() => {
          const { stayed, loginAsked } = window as { stayed?: boolean; loginAsked?: boolean };
          // Depth 0 shows that the login's entry is used up, and the kept mark that the back did
          // not leave the document.
          return { stayed, loginAsked, depth: history.state?.backDepth ?? 0 };
        }),
      ).resolves.toEqual({ stayed: true, loginAsked: false, depth: 0 });
      await context.close();
    });
  });
});
