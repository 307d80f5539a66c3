// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BannerHost } from './messages/banner_host';
import { bannerLifetimeMs, bannerSlideMs, bannerStore } from './messages/banner_store';
import { ShowMessage } from './show_message';

// The fake clock is installed before the host is rendered and before any banner is shown, so the
// timers that close banners run only when a case calls advance().
beforeEach(() => {
  vi.useFakeTimers();
  render(<BannerHost />);
});

// The banner store is module-level and outlives each render, so banners left by one case would
// show up in the next. The reset comes first, while the host is still mounted and the fake clock
// still runs, and act() flushes the redraw it causes.
afterEach(() => {
  act(() => bannerStore.reset());
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * A closed banner stays in the DOM while it slides out, so counting elements alone would include
 * it. This takes only banners that are not leaving, in document order.
 */
const shownTitles = () =>
  [...document.querySelectorAll('.app-banner:not(.app-banner--leaving) .app-banner__title')].map(
    (n) => n.textContent,
  );

describe('banners', () => {
  it.each([
    ['showError', 'alert', 'rgb(255, 82, 82)', 'rgb(255, 255, 255)'],
    ['showSuccess', 'status', 'rgb(102, 187, 106)', 'rgb(255, 255, 255)'],
    ['showInfo', 'status', 'rgb(255, 236, 197)', 'rgb(0, 0, 0)'],
  ] as const)('%s shows title and message with role %s', (operation, role, background, color) => {
    act(() => ShowMessage[operation]('Внимание!', 'Текст сообщения'));
    const banner = screen.getByRole(role, { name: 'Внимание!' });
    expect(banner).toHaveTextContent('Текст сообщения');
    // An inline colour is read back in rgb() form, so a background set as #FF5252 compares as
    // rgb(255, 82, 82).
    expect(banner.style.background).toBe(background);
    expect(banner.style.color).toBe(color);
  });

  it('closes by itself after 5 seconds and leaves the DOM after sliding out', () => {
    act(() => ShowMessage.showError('Ошибка', 'Нет ответа от сервера'));
    // One millisecond short of the lifetime the banner must still be up; the next single
    // millisecond closes it.
    advance(bannerLifetimeMs - 1);
    expect(screen.getByRole('alert', { name: 'Ошибка' })).toBeInTheDocument();
    advance(1);
    expect(screen.queryByRole('alert', { name: 'Ошибка' })).toBeNull();
    // Closing has two stages: the banner is already gone for role queries, but its element remains
    // until bannerSlideMs has passed.
    expect(document.querySelectorAll('.app-banner')).toHaveLength(1);
    advance(bannerSlideMs);
    expect(document.querySelectorAll('.app-banner')).toHaveLength(0);
  });

  it('keeps several banners, each with its own 5 seconds', () => {
    act(() => ShowMessage.showInfo('Первый', 'a'));
    // The first banner is shown at 0 ms and the second at 2000 ms, so they close at 5000 and 7000.
    // A timer shared by both would fail one of the two later checks.
    advance(2000);
    act(() => ShowMessage.showSuccess('Второй', 'b'));
    expect(shownTitles()).toEqual(['Первый', 'Второй']);
    advance(3000);
    expect(shownTitles()).toEqual(['Второй']);
    advance(2000);
    expect(shownTitles()).toEqual([]);
  });

  it('"Ok" on any banner closes the most recently shown one', () => {
    act(() => ShowMessage.showInfo('Первый', 'a'));
    act(() => ShowMessage.showError('Второй', 'b'));
    // The button is looked up inside the older banner, because both banners have an "Ok" at this
    // point.
    const firstOk = screen.getByRole('status', { name: 'Первый' }).querySelector('button')!;
    fireEvent.click(firstOk);
    expect(shownTitles()).toEqual(['Первый']);
    // the most recent one is gone: its own "Ok" still closes the remaining banner
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(shownTitles()).toEqual([]);
  });

  it('an information banner with an action offers it in place of "Ok" and closes when it runs', () => {
    const run = vi.fn();
    act(() => ShowMessage.showInfo('Новое', 'x', { label: 'Обновить', run }));
    // The later banner tells the two rules apart: with a single banner, closing its own and
    // closing the most recent would look the same.
    act(() => ShowMessage.showInfo('Позже', 'y'));
    const banner = screen.getByRole('status', { name: 'Новое' });
    expect(banner.querySelector('button')?.textContent).toBe('Обновить');
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(run).toHaveBeenCalledOnce();
    // its own banner closes, not the most recent one
    expect(shownTitles()).toEqual(['Позже']);
  });

  it.each([
    ['up', -60, []],
    ['down', 60, []],
    ['a little', 10, ['Свайп']],
  ])('a swipe %s closes it only when long enough', (_, distance, left) => {
    act(() => ShowMessage.showSuccess('Свайп', 'x'));
    const banner = screen.getByRole('status', { name: 'Свайп' });
    // The distance runs from pointer down to pointer up: 300 to 240 or to 360 closes the banner,
    // while 300 to 310 leaves it in place.
    fireEvent.pointerDown(banner, { clientY: 300, pointerId: 1 });
    fireEvent.pointerMove(banner, { clientY: 300 + distance / 2, pointerId: 1 });
    fireEvent.pointerUp(banner, { clientY: 300 + distance, pointerId: 1 });
    expect(shownTitles()).toEqual(left);
  });
});
