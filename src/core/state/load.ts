import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { errorText } from '@/core/app_error';

/**
 * Where a screen's data stands: on its way, failed with a text for the user (and, when the load
 * can be made again, how), or there.
 */
export type Load<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string; readonly retry?: () => void }
  | { readonly kind: 'loaded'; readonly value: T };

export const loading: Load<never> = Object.freeze({ kind: 'loading' });
export const failed = (message: string, retry?: () => void): Load<never> => ({
  kind: 'failed',
  message,
  retry,
});
export const loaded = <T>(value: T): Load<T> => ({ kind: 'loaded', value });

/**
 * Runs `fetch` on mount, whenever `deps` change and when a failed load is retried. An answer that
 * arrives after the screen is gone, or after another fetch started, is dropped.
 */
export function useLoad<T>(fetch: () => Promise<T>, deps: DependencyList): Load<T> {
  return useRefreshableLoad(fetch, deps).load;
}

/**
 * `useLoad` that can also be asked again on demand (a pull): `fetch` then gets `fresh` true, and
 * what is shown stays until the answer comes. `refresh` settles once the answer is on screen.
 */
export function useRefreshableLoad<T>(
  fetch: (fresh: boolean) => Promise<T>,
  deps: DependencyList,
): { load: Load<T>; refresh: () => Promise<void> } {
  const [load, setLoad] = useState<Load<T>>(loading);
  const [attempt, setAttempt] = useState(0);
  // the fetch whose answer may still be shown; any later one, or leaving, supersedes it
  const current = useRef(0);
  const latest = useRef(fetch);
  useEffect(() => {
    latest.current = fetch;
  });
  const run = useCallback((fresh: boolean): Promise<void> => {
    const mine = ++current.current;
    const retry = () => current.current === mine && setAttempt((n) => n + 1);
    return latest
      .current(fresh)
      .then((value) => current.current === mine && setLoad(loaded(value)))
      .catch(
        (error: unknown) => current.current === mine && setLoad(failed(errorText(error), retry)),
      )
      .then(() => undefined);
  }, []);
  useEffect(() => {
    setLoad(loading);
    void run(false);
    return () => {
      current.current += 1;
    };
    // The caller's deps stand for what `fetch` reads; the hook's own lint rule checks them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);
  const refresh = useCallback(() => run(true), [run]);
  return { load, refresh };
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * An operation the user starts (a button), with `busy` while it runs. The outcome is handed back
 * to the caller; `busy` is not touched once the screen is gone.
 */
export function useAction<A extends unknown[], T>(
  operation: (...args: A) => Promise<T>,
): { busy: boolean; run: (...args: A) => Promise<Outcome<T>> } {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(operation);
  useEffect(() => {
    latest.current = operation;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (...args: A): Promise<Outcome<T>> => {
    setBusy(true);
    try {
      return { ok: true, value: await latest.current(...args) };
    } catch (error) {
      return { ok: false, message: errorText(error) };
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { busy, run };
}
