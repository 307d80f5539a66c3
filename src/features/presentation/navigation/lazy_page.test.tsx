// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
  it('shows the failure in the error view instead of a blank screen', async () => {
    const Page = lazyPage<{ text: string }>(() => Promise.reject(new Error(chunkFailure)));
    render(<Page text="Войти" />);
    await screen.findByText(chunkFailure);
    expect(screen.getByText('Что то пошло не по плану')).toBeTruthy();
  });

  it('tries again when the page is opened the next time', async () => {
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new Error(chunkFailure))
      .mockResolvedValue(Loaded);
    const Page = lazyPage(load);
    const first = render(<Page text="Войти" />);
    await screen.findByText(chunkFailure);
    first.unmount();

    render(<Page text="Войти" />);
    await screen.findByText('Войти');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
