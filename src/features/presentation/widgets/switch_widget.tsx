import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { createElement, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

// The element is defined here rather than through Ionic's React wrappers: those live in one module
// of the first-path bundle, and every wrapper used anywhere would be loaded by the welcome screen.
defineCustomElement();

/** A labelled on/off switch (Ionic's toggle), label first, switch at the end of the row. */
export function SwitchWidget({
  checked,
  onChange,
  className,
  children,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  className?: string;
  /** The label. */
  children: ReactNode;
}) {
  const element = useRef<HTMLIonToggleElement>(null);
  const latest = useRef(onChange);
  latest.current = onChange;

  useEffect(() => {
    const toggle = element.current;
    if (!toggle) return undefined;
    const onIonChange = (event: Event) =>
      latest.current((event as CustomEvent<{ checked: boolean }>).detail.checked);
    toggle.addEventListener('ionChange', onIonChange);
    return () => toggle.removeEventListener('ionChange', onIonChange);
  }, []);

  return createElement(
    'ion-toggle',
    { ref: element, class: className, checked, justify: 'space-between' },
    children,
  );
}
