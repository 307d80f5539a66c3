// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { overlayLayer, requestOverlay } from './overlay_dismissal';

describe('an overlay asked for but not presented yet', () => {
  it('holds its entry at once and until it is presented', async () => {
    const cancel = vi.fn();
    let shown = false;
    const unwanted = requestOverlay(cancel, () => shown);
    expect(overlayLayer.depth()).toBe(1);
    shown = true; // from now on it is one of the presented overlays
    // Asking for the depth drops the request, as it now reports itself presented. The document
    // holds no overlay element, so the count is 0.
    expect(overlayLayer.depth()).toBe(0);
    unwanted();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('is withdrawn, newest first, by the back action', async () => {
    const first = vi.fn();
    const second = vi.fn();
    requestOverlay(first, () => false);
    requestOverlay(second, () => false);
    // Neither request is presented, so both still wait; back takes the last one off the list and
    // calls its cancel.
    await expect(overlayLayer.back()).resolves.toBe(true);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    await expect(overlayLayer.back()).resolves.toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    // With no request left, back falls through to the presented overlays, finds none and returns
    // false.
    await expect(overlayLayer.back()).resolves.toBe(false);
  });
});
