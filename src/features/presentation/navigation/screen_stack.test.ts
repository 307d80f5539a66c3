// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setDebugSink } from '@/core/debug_log';
import { stackOver } from './screen_stack';

beforeAll(() => {
  // The stack waits for the nav element's definition; the fake nav below stands in for Ionic's.
  if (!customElements.get('ion-nav'))
    customElements.define('ion-nav', class extends HTMLElement {});
});
afterEach(() => setDebugSink(null));

const refused = () => Promise.reject(new Error('transition in progress'));

function fakeNav() {
  return {
    push: refused,
    pop: refused,
    popToRoot: refused,
    canGoBack: async () => true,
  } as unknown as HTMLIonNavElement;
}

describe('a refused navigation', () => {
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
