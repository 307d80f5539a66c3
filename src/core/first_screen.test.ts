// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  buttonsRendered,
  MAX_WAIT_FRAMES,
  releaseFirstScreen,
  takeFirstScreenTap,
  watchFirstScreenTap,
  type FirstScreenTap,
} from '@/core/first_screen';

afterEach(() => {
  document.body.innerHTML = '';
});

/** Frames run only when the test says so. */
function manualFrames() {
  const queue: (() => void)[] = [];
  return {
    nextFrame: (step: () => void) => void queue.push(step),
    run(count: number) {
      for (let i = 0; i < count && queue.length > 0; i++) queue.shift()!();
    },
  };
}

const drawnWelcome = () => document.getElementById('first-screen');

describe('the welcome drawn by index.html', () => {
  it.each([
    { name: 'shown at once', shownAfter: 0, framesRun: 1, removed: true },
    { name: 'not shown yet', shownAfter: Infinity, framesRun: 3, removed: false },
    { name: 'shown on the third frame', shownAfter: 2, framesRun: 3, removed: true },
    {
      name: 'never shown: removed anyway',
      shownAfter: Infinity,
      framesRun: MAX_WAIT_FRAMES,
      removed: true,
    },
  ])('$name: removed = $removed', ({ shownAfter, framesRun, removed }) => {
    document.body.innerHTML = '<div id="first-screen"></div><div id="root"></div>';
    const frames = manualFrames();
    let checks = 0;
    releaseFirstScreen(() => checks++ >= shownAfter, frames.nextFrame);
    expect(drawnWelcome()).not.toBeNull();
    frames.run(framesRun);
    expect(drawnWelcome() === null).toBe(removed);
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('does nothing when the page has none (a later root change)', () => {
    const frames = manualFrames();
    releaseFirstScreen(() => true, frames.nextFrame);
    frames.run(1);
    expect(document.body.innerHTML).toBe('');
  });
});

describe('buttonsRendered', () => {
  function withButtons(rendered: boolean[]): Element {
    const root = document.createElement('div');
    for (const done of rendered) {
      const button = document.createElement('ion-button');
      if (done)
        button.attachShadow({ mode: 'open' }).innerHTML = '<button class="button-native"></button>';
      root.append(button);
    }
    return root;
  }

  it.each([
    { rendered: [true, true, true], expected: true },
    { rendered: [true, false, true], expected: false },
    { rendered: [], expected: false },
  ])('$rendered → $expected', ({ rendered, expected }) => {
    expect(buttonsRendered(withButtons(rendered))).toBe(expected);
  });
});

/** What index.html's own script does on a tap of a drawn button. */
function tapDrawn(open: string) {
  const screen = drawnWelcome()!;
  screen.dataset.tapped = open;
  screen.dispatchEvent(new Event('first-screen-tap'));
}

describe('a tap on the drawn welcome', () => {
  it.each([
    { name: 'before the app listens', before: 'login', after: null, opened: ['login'] },
    { name: 'while it listens', before: null, after: 'menu', opened: ['menu'] },
    { name: 'a second tap', before: 'registration', after: 'login', opened: ['registration'] },
    { name: 'no tap', before: null, after: null, opened: [] },
    { name: 'an unknown button', before: 'elsewhere', after: null, opened: [] },
  ])('$name: opens $opened', ({ before, after, opened }) => {
    document.body.innerHTML = '<div id="first-screen"></div>';
    if (before) tapDrawn(before);
    const seen: FirstScreenTap[] = [];
    const stop = takeFirstScreenTap((tap) => seen.push(tap));
    if (after) tapDrawn(after);
    stop();
    expect(seen).toEqual(opened);
  });

  it('is opened once however often the app listens', () => {
    document.body.innerHTML = '<div id="first-screen"></div>';
    tapDrawn('login');
    const seen: FirstScreenTap[] = [];
    takeFirstScreenTap((tap) => seen.push(tap))();
    takeFirstScreenTap((tap) => seen.push(tap))();
    expect(seen).toEqual(['login']);
  });

  it('seen early by a watcher (to fetch its screen) is still opened by the taker', () => {
    document.body.innerHTML = '<div id="first-screen"></div>';
    const watched: FirstScreenTap[] = [];
    watchFirstScreenTap((tap) => watched.push(tap));
    tapDrawn('login');
    const opened: FirstScreenTap[] = [];
    takeFirstScreenTap((tap) => opened.push(tap))();
    expect([watched, opened]).toEqual([['login'], ['login']]);
  });

  it('is not opened after the app stopped listening', () => {
    document.body.innerHTML = '<div id="first-screen"></div>';
    const seen: FirstScreenTap[] = [];
    takeFirstScreenTap((tap) => seen.push(tap))();
    tapDrawn('menu');
    expect(seen).toEqual([]);
  });
});
