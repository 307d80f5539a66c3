import './widgets.css';

/**
 * Step heading in `displayLarge`. The lower-case name is the one the screens know; JSX needs a
 * capitalised tag, so use `BodySmallWidget` in JSX or call `bodySmallWidget({ text })`.
 */
export function bodySmallWidget({ text }: { text: string }) {
  return <h1 className="ts-displayLarge body-small-widget">{text}</h1>;
}

export const BodySmallWidget = bodySmallWidget;
