// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setDebugSink } from '@/core/debug_log';
import { stackOver } from './screen_stack';

beforeAll(() => {
  // The stack waits for the nav element's definition; the fake nav below stands in for Ionic's.
  if (!customElements.get('ion-nav'))
    customElements.define('ion-nav', class extends HTMLElement {});
});
// The sink outlives the test that sets it, so it is cleared before a later test can write into an
// old array.
afterEach(() => setDebugSink(null));

const refused = () => Promise.reject(new Error('transition in progress'));

function fakeNav() {
  return {
    push: refused,
    pop: refused,
    popToRoot: refused,
    // Must be true: `pop` and `popToRoot` ask this first, and on false they would return without
    // reaching the refused call.
    canGoBack: async () => true,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  } as unknown as HTMLIonNavElement;
}

/** A nav whose push completes only when the test says so, as a slow first page would. */
function slowNav() {
  const pages: unknown[] = ['root'];
  // Does nothing until `push` puts in the function that completes that push.
  let arrive: () => void = () => undefined;
  const nav = {
    push: (page: unknown) =>
      new Promise<boolean>((resolve) => {
        arrive = () => {
          pages.push(page);
          resolve(true);
        };
      }),
    pop: async () => Boolean(pages.pop()),
    canGoBack: async () => pages.length > 1,
    // The root is included here; `depth` subtracts it, so a nav holding only 'root' gives 0.
    getLength: async () => pages.length,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  } as unknown as HTMLIonNavElement;
  // `arrive` is wrapped so that the variable is read when called. Returned directly, it would be
  // the initial empty function, since the tests take it before they push.
  return { nav, pages, arrive: () => arrive() };
}

describe('a page asked for but not yet on the stack', () => {
  it('counts from the moment it is asked for', async () => {
    const { nav, arrive } = slowNav();
    const stack = stackOver({ current: nav }, true);
    const pushing = stack.push(() => null as never);
    // The nav still has length 1, so this is 0 shown plus 1 requested. Awaiting it also lets the
    // push get through its wait for the nav, so `arrive` is in place by the next line.
    await expect(stack.depth()).resolves.toBe(1);
    arrive();
    await pushing;
    // Now the length is 2 and the request is settled: 1 shown plus 0 requested, so the page is not
    // counted twice.
    await expect(stack.depth()).resolves.toBe(1);
  });

  it('is closed as soon as it arrives when the back action reached it first', async () => {
    const { nav, pages, arrive } = slowNav();
    const stack = stackOver({ current: nav }, true);
    const pushing = stack.push(() => null as never);
    await expect(stack.depth()).resolves.toBe(1);
    // `pop` only marks the newest request as cancelled and drops it from the count; the nav is not
    // asked to pop, and the page has not arrived.
    await expect(stack.pop()).resolves.toBe(true);
    await expect(stack.depth()).resolves.toBe(0);
    arrive();
    await pushing;
    // The push saw the cancelled mark after the page arrived and popped it itself; awaiting
    // `pushing` covers that pop too.
    expect(pages).toEqual(['root']);
  });
});

describe('popping to the root', () => {
  it('gives up the entries of the pages above the root before their slide-out ends', async () => {
    const pages: unknown[] = ['root', 'wizard'];
    let slidOut: () => void = () => undefined;
    const nav = {
      popToRoot: () =>
        new Promise<boolean>((resolve) => {
          slidOut = () => {
            pages.splice(1);
            resolve(true);
          };
        }),
      // Never completes, so its request stays counted for the rest of the test.
      push: () => new Promise<boolean>(() => undefined),
      canGoBack: async () => pages.length > 1,
      getLength: async () => pages.length,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    } as unknown as HTMLIonNavElement;
    const stack = stackOver({ current: nav }, false);
    await expect(stack.depth()).resolves.toBe(1);
    const popping = stack.popToRoot();
    // `pages` still holds two entries here; while the pop to the root is under way, `depth`
    // ignores the nav and counts requests only.
    await expect(stack.depth()).resolves.toBe(0);
    // a page asked for meanwhile still holds its entry
    void stack.push(() => null as never);
    await expect(stack.depth()).resolves.toBe(1);
    slidOut();
    await popping;
    expect(pages).toEqual(['root']);
  });
});

describe('a refused navigation', () => {
  // The last column is what the caller gets: the refusal is caught inside the stack, so no promise
  // rejects, and `pop` reports false as it does at the root.
  it.each([
    ['push', (s: ReturnType<typeof stackOver>) => s.push(() => null as never), undefined],
    ['pop', (s: ReturnType<typeof stackOver>) => s.pop(), false],
    ['popToRoot', (s: ReturnType<typeof stackOver>) => s.popToRoot(), undefined],
  ])('%s changes nothing for the user and leaves a debug line', async (name, run, result) => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const stack = stackOver({ current: fakeNav() }, true);
    await expect(run(stack)).resolves.toBe(result);
    expect(lines).toEqual([`ScreenStack.${name} failed: Error: transition in progress`]);
  });
});
