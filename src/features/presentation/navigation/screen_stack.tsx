import { debugFailure } from '@/core/debug_log';
import { IonNav } from '@ionic/react';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { registerBackLayer, requestBackSync } from '@/core/back/back_layers';

/** Makes the page to show; called once when the page is pushed. */
export type PageFactory = () => ReactElement;

/** One page stack (the application's, or one tab's) as the pages inside it see it. */
export interface ScreenStack {
  /** True for a tab's stack: sheets opened here keep the tab bar visible. */
  readonly inTab: boolean;
  push(page: PageFactory, options?: PushOptions): Promise<void>;
  /** Removes the top page; false at the root. */
  pop(): Promise<boolean>;
  popToRoot(): Promise<void>;
  canGoBack(): Promise<boolean>;
  /** Pages above the root page. */
  depth(): Promise<number>;
}

export interface PushOptions {
  /** False: the page is there at once instead of sliding in. */
  animated?: boolean;
}

const ScreenStackContext = createContext<ScreenStack | null>(null);

/** The stack that holds the calling page (its own screen context). */
export function useScreenStack(): ScreenStack {
  const stack = useContext(ScreenStackContext);
  if (!stack) throw new Error('useScreenStack outside a NavStack');
  return stack;
}

// A refused navigation (a transition under way, a page that cannot leave) changes nothing on
// screen; it is only traced.
const failed = (operation: string) => (error: unknown) => {
  debugFailure(`ScreenStack.${operation}`, error);
  return false;
};

/** The stack of an element hosted by the nav (or null before it is mounted). */
export function stackOver(ref: { current: HTMLIonNavElement | null }, inTab: boolean): ScreenStack {
  const nav = () => ref.current;
  const ready = async () => {
    const el = nav();
    if (!el) return null;
    await customElements.whenDefined('ion-nav');
    await (
      el as HTMLIonNavElement & { componentOnReady?: () => Promise<unknown> }
    ).componentOnReady?.();
    return el;
  };
  // Pushes asked for whose page is not on the stack yet hold their history entry already; a back
  // that reaches one closes that page as soon as it arrives.
  const requested: { cancelled: boolean }[] = [];
  const settle = (request: { cancelled: boolean }) => {
    const at = requested.indexOf(request);
    if (at >= 0) requested.splice(at, 1);
    requestBackSync();
  };
  // While popping to the root the pages above it hold no entries any more: their entries are
  // taken back at once, before whatever replaces them (a sheet over the new root) pushes its own.
  let leaving = false;
  return {
    inTab,
    async push(page, options = {}) {
      const request = { cancelled: false };
      requested.push(request);
      requestBackSync();
      const el = await ready();
      // from the start of its slide-in the page is counted by the stack itself
      const arrived = () => settle(request);
      el?.addEventListener('ionNavWillChange', arrived, { once: true });
      const pushed = el ? await el.push(page, undefined, options).catch(failed('push')) : false;
      el?.removeEventListener('ionNavWillChange', arrived);
      settle(request);
      if (request.cancelled && el && pushed) await el.pop().catch(failed('pop'));
    },
    async pop() {
      const newest = requested.at(-1);
      if (newest) {
        newest.cancelled = true;
        settle(newest);
        return true;
      }
      const el = await ready();
      if (!el || !(await el.canGoBack())) return false;
      return el.pop().catch(failed('pop'));
    },
    async popToRoot() {
      leaving = true;
      requestBackSync();
      try {
        const el = await ready();
        if (el && (await el.canGoBack())) await el.popToRoot().catch(failed('popToRoot'));
      } finally {
        leaving = false;
        requestBackSync();
      }
    },
    async canGoBack() {
      const el = await ready();
      return el ? el.canGoBack() : false;
    },
    async depth() {
      if (leaving) return requested.length;
      const el = await ready();
      const shown = el ? Math.max(0, (await el.getLength()) - 1) : 0;
      return shown + requested.length;
    },
  };
}

interface NavStackProps {
  /** The root page; must keep its identity (a new function resets the stack). */
  root: PageFactory;
  inTab: boolean;
  /** Registers this stack with the back action at this priority (omit to let the owner do it). */
  backPriority?: number;
  onStack?: (stack: ScreenStack) => void;
  className?: string;
}

/** An IonNav page stack whose pages can reach it through `useScreenStack`. */
export function NavStack({ root, inTab, backPriority, onStack, className }: NavStackProps) {
  const ref = useRef<HTMLIonNavElement | null>(null);
  const stack = useMemo(() => stackOver(ref, inTab), [inTab]);

  useEffect(() => {
    onStack?.(stack);
  }, [stack, onStack]);

  useEffect(() => {
    if (backPriority === undefined) return undefined;
    return registerBackLayer(backPriority, { depth: () => stack.depth(), back: () => stack.pop() });
  }, [stack, backPriority]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // ion-nav's change events do not bubble: each stack reports its own. A pushed page counts
    // from the start of its slide-in, so a back press during the animation closes it instead
    // of leaving the app.
    el.addEventListener('ionNavWillChange', requestBackSync);
    el.addEventListener('ionNavDidChange', requestBackSync);
    return () => {
      el.removeEventListener('ionNavWillChange', requestBackSync);
      el.removeEventListener('ionNavDidChange', requestBackSync);
    };
  }, []);

  return (
    <ScreenStackContext.Provider value={stack}>
      <IonNav ref={ref} root={root} swipeGesture={false} className={className} />
    </ScreenStackContext.Provider>
  );
}
