// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HolderRegistry, HolderRegistryProvider } from '@/core/state/registry';
import { FreshnessCubit } from '@/features/domain/state/freshness/freshness_cubit';
import { freshnessCubitKey } from '@/features/internal/holders';
import { FreshnessLineWidget, freshnessText } from './freshness_line_widget';

afterEach(cleanup);

describe('freshnessText', () => {
  // The month is zero-based, so 11 is December, though only the time reaches the text. The 9:00
  // case needs the hour padded to two digits, and null drops the whole clause about the data's
  // age.
  it.each([
    { savedAt: new Date(2026, 11, 20, 14, 5), text: 'Нет связи с сервером · данные на 14:05' },
    { savedAt: new Date(2026, 11, 20, 9, 0), text: 'Нет связи с сервером · данные на 09:00' },
    { savedAt: null, text: 'Нет связи с сервером' },
  ])('$text', ({ savedAt, text }) => {
    expect(freshnessText(savedAt)).toBe(text);
  });
});

describe('FreshnessLineWidget', () => {
  it('shows the line while the data is stale and removes it when the server answers', () => {
    // The stub's `start` schedules nothing, so the test itself drives the state through the two
    // calls below.
    const cubit = new FreshnessCubit(async () => false, { start: () => 0, stop: () => undefined });
    // The factory hands out this very instance, so the widget watches the cubit the test drives.
    const registry = new HolderRegistry().register(freshnessCubitKey, () => cubit);
    render(
      <HolderRegistryProvider registry={registry}>
        <FreshnessLineWidget />
      </HolderRegistryProvider>,
    );
    expect(screen.queryByRole('status')).toBeNull();
    // `act` applies the re-render caused by the new state before the next line reads the page.
    act(() => cubit.cacheAnswered(new Date(2026, 11, 20, 14, 5)));
    expect(screen.getByRole('status').textContent).toBe('Нет связи с сервером · данные на 14:05');
    act(() => cubit.serverAnswered());
    expect(screen.queryByRole('status')).toBeNull();
  });
});
