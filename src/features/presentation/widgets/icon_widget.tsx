import { createElement, type ReactNode } from 'react';
import './icon_widget.css';

// The shapes an icon set draws with: anything else in an icon's text is left out.
const SHAPES = new Set(['path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon', 'g']);
const ADDRESS_PREFIX = /^data:image\/svg\+xml;utf8,/;

interface Drawing {
  viewBox: string | undefined;
  className: string;
  shapes: ReactNode[];
}

const drawings = new Map<string, Drawing>();

// React's names for SVG attributes: `className`, and the hyphenated ones in camel case.
const propName = (name: string) =>
  name === 'class'
    ? 'className'
    : name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

function shapeOf(node: Element, key: number): ReactNode {
  if (!SHAPES.has(node.localName)) return null;
  const props: Record<string, string | number> = { key };
  for (const { name, value } of Array.from(node.attributes)) {
    if (!name.startsWith('on') && name !== 'style') props[propName(name)] = value;
  }
  return createElement(node.localName, props, ...Array.from(node.children, shapeOf));
}

// Read once per icon: the same few icons are drawn again and again.
function drawingOf(icon: string): Drawing {
  let drawing = drawings.get(icon);
  if (!drawing) {
    const text = icon.replace(ADDRESS_PREFIX, '');
    const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    const isIcon = svg.localName === 'svg';
    drawing = {
      viewBox: (isIcon && svg.getAttribute('viewBox')) || undefined,
      className: (isIcon && svg.getAttribute('class')) || '',
      shapes: isIcon ? Array.from(svg.children, shapeOf) : [],
    };
    drawings.set(icon, drawing);
  }
  return drawing;
}

interface IconWidgetProps {
  /** The icon set's inline SVG address, as `ionicons/icons` exports it or `svgIcon` makes it. */
  icon: string;
  className?: string;
  /** For an icon that tells something by itself; without it the icon is decoration. */
  label?: string;
  /** The place a toolkit control gives it, such as an icon-only button's. */
  slot?: string;
}

/**
 * An icon of the icon set drawn as plain SVG in the page: one em square in the text's colour, as
 * the toolkit's icon element draws it, but without that element's shadow root, its second
 * render once the icon is read, and its own copy of the component runtime.
 */
export function IconWidget({ icon, className, label, slot }: IconWidgetProps) {
  const drawing = drawingOf(icon);
  const named = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <svg
      className={['icon-widget', drawing.className, className].filter(Boolean).join(' ')}
      viewBox={drawing.viewBox}
      focusable="false"
      slot={slot}
      {...named}
    >
      {drawing.shapes}
    </svg>
  );
}
