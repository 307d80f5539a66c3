/**
 * An icon for `IonIcon` from the text of an SVG file, in the form the icon set itself uses (an
 * inline address that `IonIcon` reads without a request).
 */
export function svgIcon(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}
