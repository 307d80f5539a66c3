// Safari (and so the iOS shell) has no requestIdleCallback: a short timer stands in for it.
const FALLBACK_DELAY_MS = 50;
// Work put off this way still runs on a page that never gets idle.
const LONGEST_WAIT_MS = 1000;

/** Runs `work` once the browser is idle, after the frame being made; returns a cancel. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: LONGEST_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

/** Runs `work` once the frame being made has been drawn; returns a cancel. */
export function afterFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // the frame callback runs before the drawing; a task queued from it runs after
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
