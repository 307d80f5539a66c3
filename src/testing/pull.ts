import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';

/** What Ionic's refresher does once the user has pulled far enough; gives its `complete`. */
export async function pull(): Promise<ReturnType<typeof vi.fn>> {
  const refresher = document.querySelector('ion-refresher');
  expect(refresher, 'a refresher on the page').toBeTruthy();
  const complete = vi.fn();
  await act(async () => {
    refresher!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  return complete;
}
