// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_LOAD_FAILURE_TEXT } from '@/core/app_error';
import { lazyPage } from './lazy_page';

const chunkFailure = 'Failed to fetch dynamically imported module: /assets/auth_page.js';

function Loaded({ text }: { text: string }) {
  return <p>{text}</p>;
}

beforeEach(() => {
  // React reports every error an error boundary catches; the failure itself is the point here
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a page whose code cannot be fetched', () => {
  it('shows a Russian text in the error view, never the file address', async () => {
    const Page = lazyPage<{ text: string }>(() => Promise.reject(new TypeError(chunkFailure)));
    render(<Page text="Войти" />);
    await screen.findByText(CODE_LOAD_FAILURE_TEXT);
    expect(screen.queryByText(/assets/)).toBeNull();
    expect(screen.getByText('Что то пошло не по плану')).toBeTruthy();
  });

  it('tries again when the page is opened the next time', async () => {
    // Fails once and then succeeds, so the second opening can show the page only if the failed
    // fetch was not kept.
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new Error(chunkFailure))
      .mockResolvedValue(Loaded);
    const Page = lazyPage(load);
    const first = render(<Page text="Войти" />);
    await screen.findByText(CODE_LOAD_FAILURE_TEXT);
    // The failure lives in the state of the mounted page, so only a new mount starts another
    // fetch.
    first.unmount();

    render(<Page text="Войти" />);
    await screen.findByText('Войти');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a page whose code was fetched ahead', () => {
  it('is drawn in its first render, without the loading page', async () => {
    const load = vi.fn(() => Promise.resolve(Loaded));
    const Page = lazyPage(load);
    // Once this resolves the component is stored, and the first render takes it as its initial
    // state instead of the placeholder.
    await Page.preload();
    render(<Page text="Главная" />);
    // synchronously: no placeholder frame that React would hold the page behind
    expect(screen.getByText('Главная')).toBeTruthy();
    expect(document.querySelector('.page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one fetch between the early call and a render that comes before it ends', async () => {
    let arrive: (component: typeof Loaded) => void = () => undefined;
    // The fetch stays open until `arrive` is called. `preload` runs `load` synchronously, so
    // `arrive` is already the real resolver when the test calls it.
    const load = vi.fn(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    const Page = lazyPage(load);
    const early = Page.preload();
    render(<Page text="Главная" />);
    expect(document.querySelector('.page-loading')).not.toBeNull();
    arrive(Loaded);
    await early;
    await screen.findByText('Главная');
    // The effect of the render found the fetch still pending and joined its promise instead of
    // calling `load` again.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a page whose code arrives after its placeholder was drawn', () => {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // The flag is global to the test environment, so the value found here is put back after the
  // test.
  const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
  });

  // Turns of the event loop in which React does its scheduled work; no timer fires in them.
  const turns = async (count: number) => {
    // Each pass waits for one `setImmediate`, which lets queued promise callbacks and React's
    // scheduled work run without waiting for time to pass.
    for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
  };

  it('is drawn as soon as the code is there, not held back behind the placeholder', async () => {
    // React's own scheduling: act() would flush what React holds back for a timer
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    let arrive: (component: typeof Loaded) => void = () => undefined;
    const Page = lazyPage(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    const host = document.body.appendChild(document.createElement('div'));
    // A bare root instead of the library's `render`, which would wrap the work in act().
    const root = createRoot(host);
    root.render(<Page text="Главная" />);
    await turns(5);
    // The placeholder must really have been drawn first, as content is held back only after one
    // was shown.
    expect(host.querySelector('.page-loading')).not.toBeNull();

    arrive(Loaded);
    await turns(5);
    expect(host.textContent).toContain('Главная');
    // `cleanup` knows only the roots made by the library's `render`, so this root and its host are
    // removed by hand.
    root.unmount();
    host.remove();
  });
});
