// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { person } from 'ionicons/icons';
import timeOutlineSvg from 'ionicons/svg/time-outline.svg?raw';
import { svgIcon } from '@/core/svg_icon';
import { IconWidget } from './icon_widget';

afterEach(cleanup);

/**
 * Searches one container, not the document, so a test that renders twice still gets the icon it
 * means.
 */
const drawn = (container: HTMLElement) => container.querySelector('svg')!;

describe('IconWidget', () => {
  it.each([
    ['an icon of the set', person],
    ['an icon made from an SVG file', svgIcon(timeOutlineSvg)],
  ])('draws %s with its own shapes and frame', (_, icon) => {
    // The expected shapes come from the icon's own text, stripped of its address prefix and parsed
    // as XML just as `drawingOf` does, so no path data is copied into the test.
    const source = new DOMParser().parseFromString(
      icon.replace(/^data:image\/svg\+xml;utf8,/, ''),
      'image/svg+xml',
    ).documentElement;
    const { container } = render(<IconWidget icon={icon} className="extra" />);
    const svg = drawn(container);
    expect(svg.getAttribute('viewBox')).toBe(source.getAttribute('viewBox'));
    expect(svg).toHaveClass('icon-widget', 'ionicon', 'extra');
    const shapes = (el: Element) =>
      Array.from(el.querySelectorAll('*'), (shape) =>
        [shape.localName, shape.getAttribute('d'), shape.getAttribute('class')].join(' '),
      );
    expect(shapes(svg)).toEqual(shapes(source));
    // Two empty lists would be equal as well, so this makes sure that some shapes were compared.
    expect(shapes(svg).length).toBeGreaterThan(0);
  });

  // `propName` turns `stroke-linecap` into `strokeLinecap` for React, which writes it back to the
  // page with the hyphen.
  it('keeps the hyphenated drawing attributes of an outline icon', () => {
    const { container } = render(<IconWidget icon={svgIcon(timeOutlineSvg)} />);
    const stroked = drawn(container).querySelector('[stroke-linecap]');
    expect(stroked?.getAttribute('stroke-linecap')).toBe('round');
  });

  it('is hidden from screen readers unless it is given a name', () => {
    const { container } = render(<IconWidget icon={person} />);
    expect(drawn(container)).toHaveAttribute('aria-hidden', 'true');
    // The same icon reuses the drawing cached by the first render. The name comes from the props
    // and isn't part of that cache, so one icon can be decoration in one place and named in
    // another.
    render(<IconWidget icon={person} label="Ожидает отправки" />);
    expect(screen.getByRole('img', { name: 'Ожидает отправки' })).toBeInTheDocument();
  });

  it('takes the slot a toolkit control gives it', () => {
    const { container } = render(<IconWidget icon={person} slot="icon-only" />);
    expect(drawn(container)).toHaveAttribute('slot', 'icon-only');
  });

  // `shapeOf` returns null for an element outside `SHAPES` without visiting its children, so the
  // paragraph goes with its `foreignObject`. On shapes it drops `style` too, which React accepts
  // only as an object and would throw on as a string.
  it('leaves out anything in an icon that is not a shape, and handlers on shapes', () => {
    const icon = svgIcon(
      "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 10 10'><script>alert(1)</script>" +
        "<foreignObject><p>text</p></foreignObject><path d='M0 0h10' onclick='alert(2)' style='fill:red'/></svg>",
    );
    const { container } = render(<IconWidget icon={icon} />);
    const svg = drawn(container);
    expect(Array.from(svg.children, (el) => el.localName)).toEqual(['path']);
    const path = svg.querySelector('path')!;
    expect(path.getAttribute('d')).toBe('M0 0h10');
    expect(path.hasAttribute('onclick')).toBe(false);
    expect(path.hasAttribute('style')).toBe(false);
  });

  // A root element other than `svg` yields a drawing without shapes. The outer `svg` is still
  // drawn, so `drawn` finds it and only its children are missing.
  it('draws nothing for text that is not an icon', () => {
    const { container } = render(<IconWidget icon={svgIcon('<p>no icon</p>')} />);
    expect(drawn(container).children).toHaveLength(0);
  });
});
