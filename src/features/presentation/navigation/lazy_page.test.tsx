// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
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
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new Error(chunkFailure))
      .mockResolvedValue(Loaded);
    const Page = lazyPage(load);
    const first = render(<Page text="Войти" />);
    await screen.findByText(CODE_LOAD_FAILURE_TEXT);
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
    await Page.preload();
    render(<Page text="Главная" />);
    // synchronously: no placeholder frame that React would hold the page behind
    expect(screen.getByText('Главная')).toBeTruthy();
    expect(document.querySelector('.page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one fetch between the early call and a render that comes before it ends', async () => {
    let arrive: (component: typeof Loaded) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    const Page = lazyPage(load);
    const early = Page.preload();
    render(<Page text="Главная" />);
    expect(document.querySelector('.page-loading')).not.toBeNull();
    arrive(Loaded);
    await early;
    await screen.findByText('Главная');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
