// The browser's HTML parser slows down sharply with nesting depth (100,000 nested elements hold
// the page for half a minute), so server HTML is measured with a linear scan before any parser
// sees it.

/** Longest HTML text handed to the parser, in characters. */
export const MAX_HTML_LENGTH = 200_000;
/** Deepest element nesting handed to the parser. */
export const MAX_HTML_DEPTH = 64;

// elements that never hold others
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
// elements whose end tag may be left out: a new one closes the open one before it, unless a
// list or table opened in between holds the new one
const CLOSED_BY_SIBLING = new Set(['p', 'li', 'dt', 'dd', 'option', 'tr', 'td', 'th']);
const SCOPES = new Set(['ul', 'ol', 'dl', 'table', 'select']);

// Every part either matches or runs to the end of the text, so the scan never backtracks: an
// unclosed tag or comment swallows the rest, as it does in the parser.
const TAG = /<(\/?)([a-zA-Z][^\s/>]*)[^>]*>?|<!--[\s\S]*?(?:-->|$)/g;

/** Whether the parser may be given this text: short enough and never nested too deep. */
export function withinHtmlBounds(html: string): boolean {
  if (html.length > MAX_HTML_LENGTH) return false;
  const open: string[] = [];
  for (const [, closing, rawName] of html.matchAll(TAG)) {
    if (rawName === undefined) continue;
    const name = rawName.toLowerCase();
    if (closing) {
      const at = open.lastIndexOf(name);
      if (at >= 0) open.length = at;
    } else if (!VOID.has(name)) {
      // "<div/>" opens a div like "<div>" does: only void elements stay empty
      const sibling = CLOSED_BY_SIBLING.has(name) ? open.lastIndexOf(name) : -1;
      if (sibling >= 0 && !open.slice(sibling + 1).some((inner) => SCOPES.has(inner))) {
        open.length = sibling;
      }
      open.push(name);
      if (open.length > MAX_HTML_DEPTH) return false;
    }
  }
  return true;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decodeEntity(entity: string, body: string): string {
  if (body.startsWith('#')) {
    const code =
      body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff
      ? String.fromCodePoint(code)
      : entity;
  }
  return ENTITIES[body.toLowerCase()] ?? entity;
}

/** The words of an HTML text without any of its markup, for drawing as one text node. */
export function plainTextOf(html: string): string {
  return html
    .replace(/<!--[\s\S]*?(?:-->|$)|<[^>]*>?/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z]+);/g, decodeEntity);
}
