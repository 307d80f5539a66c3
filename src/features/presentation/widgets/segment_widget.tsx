import { defineCustomElement as defineButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { createElement, useEffect, useRef } from 'react';

// Defined here, not through Ionic's React wrappers, so that the first-path bundle stays as it is
// (see switch_widget).
defineSegment();
defineButton();

/** A full-width sliding selector of a few fixed choices. */
export function SegmentWidget<V extends string>({
  value,
  options,
  onChange,
  ariaLabel,
  className,
}: {
  value: V;
  options: readonly { value: V; label: string }[];
  onChange: (value: V) => void;
  ariaLabel: string;
  className?: string;
}) {
  const element = useRef<HTMLIonSegmentElement>(null);
  const latest = useRef({ onChange, options });
  latest.current = { onChange, options };

  useEffect(() => {
    const segment = element.current;
    if (!segment) return undefined;
    const onIonChange = (event: Event) => {
      const chosen = String((event as CustomEvent<{ value?: unknown }>).detail.value ?? '');
      const option = latest.current.options.find((o) => o.value === chosen);
      if (option) latest.current.onChange(option.value);
    };
    segment.addEventListener('ionChange', onIonChange);
    return () => segment.removeEventListener('ionChange', onIonChange);
  }, []);

  return createElement(
    'ion-segment',
    { ref: element, class: className, value, 'aria-label': ariaLabel },
    options.map((option) =>
      createElement(
        'ion-segment-button',
        { key: option.value, value: option.value },
        createElement('span', null, option.label),
      ),
    ),
  );
}
