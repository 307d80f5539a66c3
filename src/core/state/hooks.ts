import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit, Equatable } from './cubit';

/**
 * The holder's state for rendering. With `buildWhen`, a published state rebuilds only when the
 * filter accepts the change from the last state that was rendered.
 */
export function useCubitState<S extends Equatable>(
  cubit: Cubit<S>,
  buildWhen?: (previous: S, next: S) => boolean,
): S {
  const shown = useRef<{ cubit: Cubit<S>; state: S } | null>(null);
  if (shown.current === null || shown.current.cubit !== cubit) {
    shown.current = { cubit, state: cubit.state };
  }
  const filter = useRef(buildWhen);
  useLayoutEffect(() => {
    filter.current = buildWhen;
  });

  const subscribe = useCallback(
    (notify: () => void) => {
      const offer = (next: S) => {
        const holder = shown.current;
        if (holder === null || holder.cubit !== cubit || holder.state === next) return;
        const accept = filter.current ? filter.current(holder.state, next) : true;
        if (!accept) return;
        shown.current = { cubit, state: next };
        notify();
      };
      const unsubscribe = cubit.subscribe(offer);
      // A state published between the render and this subscription would otherwise be lost.
      offer(cubit.state);
      return unsubscribe;
    },
    [cubit],
  );
  const snapshot = () => shown.current!.state;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Runs `listener` once for every published state that passes `listenWhen`. */
export function useCubitListener<S extends Equatable>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((next) => {
      const { listener: run, listenWhen: when } = latest.current;
      const pass = when ? when(previous, next) : true;
      previous = next;
      if (pass) run(next);
    });
  }, [cubit]);
}
