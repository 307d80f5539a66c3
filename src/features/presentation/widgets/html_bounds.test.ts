/*
 * Checks the scan that decides whether an HTML text may go to the parser, and the extraction that
 * reduces a text to its bare words. Both are functions from string to result, so tables of inputs
 * cover them without a DOM. The cases at and just past a limit are built from the exported
 * constants and move with them.
 */
import { describe, expect, it } from 'vitest';
import { MAX_HTML_DEPTH, MAX_HTML_LENGTH, plainTextOf, withinHtmlBounds } from './html_bounds';

/**
 * `nested(2)` gives two divs around one word. A caller that passes only `open` keeps the
 * lower-case `</div>`, which is how the upper-case case mixes the two.
 */
const nested = (depth: number, open = '<div>', close = '</div>') =>
  `${open.repeat(depth)}текст${close.repeat(depth)}`;

// What counts is the number of elements open at once. In `<ul><li><p>пункт<li><p>…` each new `li`
// closes the one before it, so the depth stays at 3. In repeated `<ul><li>` the inner `ul` shields
// the outer `li`, so 32 rounds reach 64 and the next `ul` is refused.
describe('withinHtmlBounds', () => {
  // [what, html, accepted]
  it.each<[string, string, boolean]>([
    ['an empty text', '', true],
    [
      'ordinary news',
      '<h2>Меню</h2><p>Скидка <b>10%</b></p><ul><li>Один</li><li>Два</li></ul>',
      true,
    ],
    ['nesting at the limit', nested(MAX_HTML_DEPTH), true],
    ['nesting one past the limit', nested(MAX_HTML_DEPTH + 1), false],
    ['100,000 nested divs', nested(100_000), false],
    ['divs that are never closed', '<div>'.repeat(MAX_HTML_DEPTH + 1), false],
    ['"<div/>" opens a div all the same', '<div/>'.repeat(MAX_HTML_DEPTH + 1), false],
    ['upper-case tags closed in lower case', nested(MAX_HTML_DEPTH + 1, '<DIV class="a">'), false],
    ['many siblings, none nested', '<p>абзац</p>'.repeat(5_000), true],
    ['paragraphs and items without end tags', '<ul>' + '<li><p>пункт'.repeat(500) + '</ul>', true],
    ['lists nested in items', '<ul><li>'.repeat(MAX_HTML_DEPTH), false],
    ['void elements never nest', '<br><hr><img src="x">'.repeat(1_000), true],
    ['tags inside a comment do not count', `<!--${'<div>'.repeat(1_000)}--><p>после</p>`, true],
    ['stray end tags are ignored', '</div></span>'.repeat(1_000) + '<p>текст</p>', true],
    ['a text at the length limit', 'а'.repeat(MAX_HTML_LENGTH), true],
    ['a text one past the length limit', 'а'.repeat(MAX_HTML_LENGTH + 1), false],
  ])('%s', (_, html, accepted) => {
    expect(withinHtmlBounds(html)).toBe(accepted);
  });

  // Both texts are exactly `MAX_HTML_LENGTH` long (100,000 times 2 characters, 50,000 times 4), so
  // the length check lets them through and the pattern really runs.
  it.each([
    ['unclosed tags', '<a'.repeat(MAX_HTML_LENGTH / 2)],
    ['unclosed comments', '<!--'.repeat(MAX_HTML_LENGTH / 4)],
  ])('scans a text made of %s without backtracking', (_, html) => {
    // quadratic work on this text would take minutes and time the test out
    expect(typeof withinHtmlBounds(html)).toBe('boolean');
  });
});

// Markup goes before entities are decoded, so `&lt;3` ends as `<3` and isn't taken for a tag.
// Spaces are collapsed before decoding too, which is why the no-break space survives. `&#0;` stays
// as written because code 0 is refused.
describe('plainTextOf', () => {
  it.each([
    ['tags and comments removed', '<p>Меню <b>на</b><!-- скрыто --> неделю</p>', 'Меню на неделю'],
    [
      'entities decoded',
      'Щи &amp; каша &lt;3 &#8470;1 &#x2116;2&nbsp;р.',
      'Щи & каша <3 №1 №2\u00a0р.',
    ],
    ['unknown entities kept', '&bogus; &#0;', '&bogus; &#0;'],
    ['markup inside a script stays text', '<script>alert(1)</script>', 'alert(1)'],
    ['deep nesting leaves its words', nested(100_000), 'текст'],
    ['nothing but markup', '<div>'.repeat(1_000) + '</div>'.repeat(1_000), ''],
  ])('%s', (_, html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });
});
