// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  adoptDrawnLogin,
  buttonsRendered,
  MAX_LOGIN_WAIT_FRAMES,
  MAX_WAIT_FRAMES,
  noteDrawnLoginOpened,
  releaseFirstScreen,
  takeHistoryFromFirstScreen,
  takeFirstScreenTap,
  watchFirstScreenTap,
  whenDrawnLoginQuiet,
  type DrawnLogin,
  type FirstScreenTap,
} from '@/core/first_screen';

afterEach(() => {
  // Also disconnects the drawn screen, so a frame step that still runs later ends at its
  // isConnected check.
  document.body.innerHTML = '';
});

/** Frames run only when the test says so. */
function manualFrames() {
  // A step that asks for another frame lands at the end of this queue, so run(3) plays three
  // successive frames of one waiting loop and stops early once nothing is queued.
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
    // The counter makes the check succeed on call shownAfter + 1: with 2, the calls see 0, 1 and
    // 2, so the third frame removes the drawing. Infinity never succeeds and leaves removal to the
    // frame limit.
    releaseFirstScreen(() => checks++ >= shownAfter, frames.nextFrame);
    // The first check is itself scheduled through nextFrame, so even a root that is shown at once
    // leaves the drawing in place until a frame runs.
    expect(drawnWelcome()).not.toBeNull();
    frames.run(framesRun);
    expect(drawnWelcome() === null).toBe(removed);
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('waits longer while the drawn login is there, taking typing', () => {
    drawnLogin();
    // The adopter cancels the release event. Without it the typed values would be kept in the
    // module's leftOver and reach whichever later test adopts next.
    adoptDrawnLogin(() => undefined);
    const frames = manualFrames();
    releaseFirstScreen(() => false, frames.nextFrame);
    frames.run(MAX_WAIT_FRAMES);
    expect(drawnWelcome()).not.toBeNull();
    // 120 frames have run already, so the remaining 480 bring the count to exactly 600, the limit
    // that applies while the drawn login is visible.
    frames.run(MAX_LOGIN_WAIT_FRAMES - MAX_WAIT_FRAMES);
    expect(drawnWelcome()).toBeNull();
  });

  it('does nothing when the page has none (a later root change)', () => {
    const frames = manualFrames();
    // With no drawn screen the function returns before asking for a frame, so the queue stays
    // empty and run has nothing to play.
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
      // The component is not registered here, so ion-button is a plain element without a shadow
      // root; attaching one by hand imitates a finished render.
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
    // The empty list needs its own row: every() is true for no elements, and the separate length
    // check is what turns that into false.
    expect(buttonsRendered(withButtons(rendered))).toBe(expected);
  });
});

/** What index.html's own script does on a tap of a drawn button. */
function tapDrawn(open: string) {
  const screen = drawnWelcome()!;
  // Written before the event goes out, because the listeners read the tapped button from this
  // attribute and not from the event.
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
    // Subscribing also checks for an earlier tap, which is how the 'before' rows get through. An
    // unknown name fails the isTap test and is dropped.
    const stop = takeFirstScreenTap((tap) => seen.push(tap));
    // In the second-tap row this overwrites 'registration' with 'login', yet nothing more is
    // opened because the first tap has set the taken mark.
    if (after) tapDrawn(after);
    stop();
    expect(seen).toEqual(opened);
  });

  it('is opened once however often the app listens', () => {
    document.body.innerHTML = '<div id="first-screen"></div>';
    tapDrawn('login');
    const seen: FirstScreenTap[] = [];
    // The trailing call unsubscribes at once, so this tests the check made on subscribing. The
    // taken mark sits on the screen element and therefore outlives the subscription that set it.
    takeFirstScreenTap((tap) => seen.push(tap))();
    takeFirstScreenTap((tap) => seen.push(tap))();
    expect(seen).toEqual(['login']);
  });

  it('seen early by a watcher (to fetch its screen) is still opened by the taker', () => {
    document.body.innerHTML = '<div id="first-screen"></div>';
    const watched: FirstScreenTap[] = [];
    // Watching does not set the taken mark, so the tap is still there for the taker that
    // subscribes after it.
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

// The login index.html draws on a tap of "- Войти -", as its script leaves it after some typing.
function drawnLogin({ shown = true, digits = '900', pin = '12' } = {}) {
  // The hidden attribute decides whether the code counts the login as shown. The phone is read
  // from data-digits, the PIN from the field's value.
  document.body.innerHTML = `<div id="first-screen"${shown ? ' data-tapped="login"' : ''}>
    <div class="first-login"${shown ? '' : ' hidden'}>
      <input id="first-login-phone" data-digits="${digits}" />
      <input id="first-login-pin" value="${pin}" />
    </div></div><div id="root"></div>`;
  return document.getElementById('first-screen')!;
}

/**
 * The waits are scheduled with timers and frames but measured with performance.now(), so these
 * have to advance together. Microtasks are not in the list and keep running normally.
 */
const FAKED: FakeTimer[] = ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'];
type FakeTimer = NonNullable<NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake']>[number];

describe('the app start held back while the drawn login is typed into', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // as index.html's script notes each input into the drawn login
  const typeAt = (ms: number[]) =>
    ms.map((at) =>
      setTimeout(() => {
        // Replaces the previous time, so the quiet period is counted from the latest input.
        document.getElementById('first-screen')!.dataset.lastInput = String(performance.now());
      }, at),
    );

  it.each([
    { name: 'no drawn login', shown: true, hidden: true, typing: [], startedBy: 0 },
    {
      name: 'nothing typed: after a longer pause, for the reach to a field',
      shown: true,
      hidden: false,
      typing: [],
      startedBy: 1500,
    },
    {
      name: 'typing: half a second after the last input',
      shown: true,
      hidden: false,
      typing: [300, 700, 1000],
      startedBy: 1500,
    },
    {
      name: 'typing without a pause: at the longest wait',
      shown: true,
      hidden: false,
      typing: Array.from({ length: 30 }, (_, k) => 200 * (k + 1)),
      startedBy: 4000,
    },
  ])('$name: starts by $startedBy ms, not before', ({ hidden, typing, startedBy }) => {
    // Has to come before typeAt and whenDrawnLoginQuiet, which would otherwise schedule on the
    // real clock.
    vi.useFakeTimers({ toFake: FAKED });
    drawnLogin({ shown: !hidden });
    typeAt(typing);
    let startedAt: number | null = null;
    whenDrawnLoginQuiet(() => (startedAt = performance.now()));
    if (startedBy > 0) {
      // Stops one millisecond short of the expected start. With inputs at 300, 700 and 1000 the
      // quiet half second ends at 1500; inputs 200 ms apart never leave such a gap, so the 4000 ms
      // limit decides.
      vi.advanceTimersByTime(startedBy - 1);
      expect(startedAt).toBeNull();
    }
    // The margin covers the frame that is waited for before the counting begins: with no shownAt
    // noted, the longest wait runs from that later moment.
    vi.advanceTimersByTime(150);
    expect(startedAt).not.toBeNull();
  });

  it.each([
    {
      name: 'lifts into a tap on "- Войти -": the drawn login is waited for',
      lift: 'tap',
      notBefore: 1500,
      by: 1600,
    },
    { name: 'is cancelled: the start follows', lift: 'cancel', notBefore: 31, by: 80 },
    { name: 'never lifts: the start waits a second at most', lift: null, notBefore: 990, by: 1100 },
  ])('a finger on the drawn welcome that $name', ({ lift, notBefore, by }) => {
    vi.useFakeTimers({ toFake: FAKED });
    const screen = drawnLogin({ shown: false });
    // The class alone marks a press in progress. It is looked up again every 20 ms, so changing
    // the page below is enough and no event is needed.
    screen.insertAdjacentHTML('afterbegin', '<button class="first-screen__pressed"></button>');
    let startedAt: number | null = null;
    whenDrawnLoginQuiet(() => (startedAt = performance.now()));
    vi.advanceTimersByTime(30);
    expect(startedAt).toBeNull();
    if (lift === 'tap') {
      screen.querySelector<HTMLElement>('.first-login')!.hidden = false;
      // A noted tap ends the press wait even though the button still has its pressed class; the
      // login is visible by then, so the 1500 ms before a first input begin.
      screen.dataset.tapped = 'login';
    }
    if (lift === 'cancel')
      screen.querySelector('button')!.classList.remove('first-screen__pressed');
    // 30 ms have passed, so this leads to notBefore - 1 and the next advance to exactly by. For
    // the cancelled press that is 30 and then 80, with the next look at the press in between.
    vi.advanceTimersByTime(notBefore - 31);
    expect(startedAt).toBeNull();
    vi.advanceTimersByTime(by - notBefore + 1);
    expect(startedAt).not.toBeNull();
  });

  it('holds parts of the start waiting in turn for the longest wait together, from the showing', () => {
    vi.useFakeTimers({ toFake: FAKED });
    const screen = drawnLogin();
    // Gives both waits the same starting point. Without it the second would count its own 4000 ms
    // from when it began.
    screen.dataset.shownAt = String(performance.now());
    typeAt(Array.from({ length: 40 }, (_, k) => 200 * (k + 1)));
    const started: number[] = [];
    whenDrawnLoginQuiet(() => {
      started.push(performance.now());
      // Asked for from inside the first start, when the shared 4000 ms are already used up, so it
      // goes ahead after little more than a frame although typing continues until 8000.
      whenDrawnLoginQuiet(() => started.push(performance.now()));
    });
    vi.advanceTimersByTime(4400);
    expect(started).toHaveLength(2);
    expect(started[1] - started[0]).toBeLessThan(150);
  });

  it('starts at once when a button of the drawn login is tapped', () => {
    vi.useFakeTimers({ toFake: FAKED });
    const screen = drawnLogin();
    let starts = 0;
    whenDrawnLoginQuiet(() => starts++);
    // The action listener is added only after the first frame and the press check, so the tap has
    // to come later than that.
    vi.advanceTimersByTime(100);
    screen.dataset.loginAction = 'submit';
    screen.dispatchEvent(new Event('first-login-action'));
    expect(starts).toBe(1);
    // Passes both the 1500 ms pause and the 4000 ms limit: the tap cleared the timer and removed
    // the listener, so neither can start the app again.
    vi.advanceTimersByTime(5000);
    expect(starts).toBe(1);
  });
});

describe('what was typed into the drawn login', () => {
  // The root counts as shown from the start, so a single frame carries out the whole release.
  const release = () => {
    const frames = manualFrames();
    releaseFirstScreen(() => true, frames.nextFrame);
    frames.run(1);
  };

  it('is handed to the app in the frame the drawing goes, with the focus and a tapped button', () => {
    const screen = drawnLogin();
    screen.dataset.loginAction = 'remember';
    document.getElementById('first-login-pin')!.focus();
    const adopted: DrawnLogin[] = [];
    adoptDrawnLogin((login) => {
      adopted.push(login);
      // The adopter runs inside the release event, which is sent before the drawing is removed;
      // that order lets the app's login fill in while the drawing still covers it.
      expect(drawnWelcome()).not.toBeNull();
    });
    expect(adopted).toEqual([]);
    release();
    expect(adopted).toEqual([
      { phone: '900', pin: '12', focused: 'pin', action: 'remember', scrollTop: 0 },
    ]);
    expect(drawnWelcome()).toBeNull();
  });

  it('released before the app login was there, is handed to it once it comes, once', async () => {
    drawnLogin({ digits: '9001234567', pin: '' });
    // Nobody cancels the release event here, so the typed values are stored with the time of
    // release.
    release();
    const adopted: DrawnLogin[] = [];
    adoptDrawnLogin((login) => adopted.push(login));
    // The call before has already cleared the stored login, and the drawing is gone, so this one
    // finds nothing to hand over or to listen to.
    adoptDrawnLogin((login) => adopted.push(login));
    // A stored login is handed over in a microtask queued by adoptDrawnLogin; awaiting a resolved
    // promise lets it run before the check.
    await Promise.resolve();
    expect(adopted).toEqual([
      { phone: '9001234567', pin: '', focused: null, action: null, scrollTop: 0 },
    ]);
  });

  it('released and not taken over for ten seconds, is forgotten', async () => {
    // Only the clock is faked: the release runs on manual frames and the hand-over on a real
    // microtask.
    vi.useFakeTimers({ toFake: ['performance'] });
    drawnLogin({ digits: '9001234567', pin: '1234' });
    release();
    // The age is now exactly the limit, and the comparison is strict, so 10000 ms already counts
    // as too old.
    vi.advanceTimersByTime(10000);
    const adopted: DrawnLogin[] = [];
    adoptDrawnLogin((login) => adopted.push(login));
    await Promise.resolve();
    vi.useRealTimers();
    expect(adopted).toEqual([]);
  });

  it.each([
    { name: 'taken over already', taken: true },
    { name: 'closed with "Отмена"', taken: false },
  ])('is not handed over again when $name', async ({ taken }) => {
    drawnLogin({ shown: taken });
    // Taking over cancels the release event, which keeps the values from being stored. In the
    // other row the login is hidden, so there is nothing to read at release.
    if (taken) adoptDrawnLogin(() => undefined);
    release();
    const adopted: DrawnLogin[] = [];
    adoptDrawnLogin((login) => adopted.push(login));
    // Gives a queued hand-over the chance to run; checking at once would pass even if one were on
    // its way.
    await Promise.resolve();
    expect(adopted).toEqual([]);
  });
});

describe('the back entry of the drawn login, once the app owns the history', () => {
  // what index.html does on the app's back: the drawn welcome again, and word of it
  const answerBacks = (screen: HTMLElement) =>
    screen.addEventListener('first-login-back', () => {
      // The login is hidden before the closing event goes out, so a listener that asks for the
      // depth during that event already gets 0.
      screen.querySelector<HTMLElement>('.first-login')!.hidden = true;
      delete screen.dataset.tapped;
      screen.dispatchEvent(new Event('first-login-closed'));
    });

  it.each([
    { name: 'the drawn login shown', shown: true, then: () => undefined, depth: 1 },
    { name: 'the drawn welcome shown', shown: false, then: () => undefined, depth: 0 },
    { name: "the app's login asked for", shown: true, then: noteDrawnLoginOpened, depth: 0 },
    {
      name: 'the drawing gone',
      shown: true,
      // The step is called directly instead of in a frame, so the screen is disconnected before
      // the depth is read below.
      then: () =>
        releaseFirstScreen(
          () => true,
          (step) => step(),
        ),
      depth: 0,
    },
  ])('$name: $depth entries', ({ shown, then, depth }) => {
    drawnLogin({ shown });
    const layer = takeHistoryFromFirstScreen(() => undefined);
    // Changes the page after the layer was made: depth and back look at the screen's current state
    // on each call, so no new layer is needed.
    then();
    expect(layer.depth()).toBe(depth);
    // back reports that it handled the press as soon as it has sent its event. In the first row
    // nothing answers that event, and the result is still true.
    expect(layer.back()).toBe(depth > 0);
  });

  it('back leads to the drawn welcome, and each change is told', () => {
    const screen = drawnLogin({ shown: false });
    answerBacks(screen);
    const changed = vi.fn();
    const layer = takeHistoryFromFirstScreen(changed);
    // This mark is how index.html learns that the app now owns the history.
    expect(screen.dataset.appBack).toBe('true');
    // a late tap on "- Войти -" shows the drawn login
    screen.querySelector<HTMLElement>('.first-login')!.hidden = false;
    // The tap event doubles as the change notice, so the login has to be visible before it is sent
    // for the depth to read 1.
    tapDrawn('login');
    expect([layer.depth(), changed.mock.calls.length]).toEqual([1, 1]);
    // The events run synchronously: back asks for the welcome, the handler above hides the login
    // and reports it closed, and that report is the second change, all before back returns.
    expect(layer.back()).toBe(true);
    expect(screen.querySelector<HTMLElement>('.first-login')!.hidden).toBe(true);
    expect([layer.depth(), changed.mock.calls.length]).toEqual([0, 2]);
  });

  it('holds nothing when there is no drawing', () => {
    // Without a drawn screen the layer is a constant one that stays at depth 0, so it can be
    // registered without a special case.
    const layer = takeHistoryFromFirstScreen(() => undefined);
    expect([layer.depth(), layer.back()]).toEqual([0, false]);
  });
});
