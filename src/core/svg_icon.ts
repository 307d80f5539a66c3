/**
 * An icon for the icon widget from the text of an SVG file, in the form the icon set itself uses
 * (an inline SVG address, read without a request).
 */
export function svgIcon(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}
