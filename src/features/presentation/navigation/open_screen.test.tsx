import { describe, expect, it, vi } from 'vitest';
import type { ScreenStack } from './screen_stack';
import { stackFor } from './open_screen';
import { pushScreen, screens } from './screens';

function fakeStack(inTab: boolean): ScreenStack {
  return {
    inTab,
    push: vi.fn(async () => undefined),
    pop: async () => false,
    popToRoot: async () => undefined,
    canGoBack: async () => false,
    depth: async () => 0,
  };
}

const tab = fakeStack(true);
const main = fakeStack(false);

describe('the stack a pushed screen goes on', () => {
  it.each([
    ['the cabinet from a tab', screens.cabinet, tab, main, main],
    ['the card number from the cabinet', screens.cardNumber, main, null, main],
    ['the canteens from a tab', screens.canteensList, tab, main, tab],
    ['a canteen from the canteens list', screens.canteensDetail, tab, main, tab],
    ['the login from the welcome', screens.auth, main, null, main],
  ] as const)('%s', (_, target, own, over, expected) => {
    expect(stackFor(target.opens, own, over)).toBe(expected);
  });
});

describe('a screen of the table', () => {
  it('is pushed as a page that draws it with the given props', async () => {
    const stack = fakeStack(true);
    await pushScreen(stack, screens.canteensDetail, { canteen: null as never });
    const [[page]] = vi.mocked(stack.push).mock.calls;
    const element = page();
    expect(element.type).toBe(screens.canteensDetail.Page);
    expect(element.props).toEqual({ canteen: null });
  });
});
