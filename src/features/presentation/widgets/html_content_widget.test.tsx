// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { isOpenableUrl, RecordingLinkOpener } from '@/core/platform/link_opener';
import { setPlatform } from '@/core/platform/platform';
import { createTestPlatform } from '@/testing/test_platform';
import { bannerStore } from '@/core/messages/banner_store';
import { MAX_HTML_DEPTH, MAX_HTML_LENGTH } from './html_bounds';
import { HtmlContentWidget } from './html_content_widget';

// The banners and the platform live outside the React tree, so unmounting alone would carry one
// test's banners and link opener into the next.
afterEach(() => {
  cleanup();
  bannerStore.reset();
  setPlatform(createTestPlatform());
});

/**
 * Written out by hand instead of taken from the widget's own list: an element newly allowed there
 * fails here as soon as one of the hostile texts produces it, until this set is extended as well.
 */
const ALLOWED_ELEMENTS = new Set(
  'div p br span a b strong i em u s del ins mark small sub sup h1 h2 h3 h4 h5 h6 ul ol li blockquote hr pre code'.split(
    ' ',
  ),
);
// attributes the widget itself puts on its elements
const OWN_ATTRIBUTES = new Set(['class', 'aria-label']);

// [what it tries, html, text that must stay readable]
const hostile: [string, string, string][] = [
  ['a script tag', '<p>Меню</p><script>window.pwned = 1</script>', 'Меню'],
  ['a style tag', '<style>body { display: none }</style><p>Текст виден</p>', 'Текст виден'],
  ['an inline style', '<p style="position:fixed;inset:0">Поверх всего</p>', 'Поверх всего'],
  ['onerror on an image', '<img src="x" onerror="window.pwned = 1"><p>Картинка</p>', 'Картинка'],
  ['onclick on a paragraph', '<p onclick="window.pwned = 1">Нажми меня</p>', 'Нажми меня'],
  ['a javascript: link', '<a href="javascript:window.pwned=1">Скидки</a>', 'Скидки'],
  ['a javascript: link in mixed case', '<a href="  JaVaScRiPt:window.pwned=1">Акция</a>', 'Акция'],
  ['an entity-encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">Ещё</a>', 'Ещё'],
  [
    'a data: link',
    '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">Файл</a>',
    'Файл',
  ],
  ['an sms: link', '<a href="sms:+79001234567?body=pin">Написать</a>', 'Написать'],
  ['a vbscript: link', '<a href="vbscript:msgbox(1)">Старое</a>', 'Старое'],
  [
    'SVG with a script',
    '<svg onload="window.pwned=1"><script>window.pwned=1</script><circle r="5"/></svg><p>После</p>',
    'После',
  ],
  [
    'nested forms with an iframe',
    '<form action="https://evil.example"><input name="pin"><form><iframe src="https://evil.example"></iframe>Введите пин</form><button formaction="javascript:alert(1)">Отправить</button></form>',
    'Введите пин',
  ],
  [
    'an iframe with srcdoc',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe><p>Рядом</p>',
    'Рядом',
  ],
  [
    'math/style mutation',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math><p>Дальше</p>',
    'Дальше',
  ],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>Объект</p>', 'Объект'],
  [
    'meta refresh, base and link',
    '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/"><link rel="stylesheet" href="https://evil.example/a.css"><p>Шапка</p>',
    'Шапка',
  ],
  [
    'a target and event on a good link',
    '<a href="https://canteen.example" target="_top" onmouseover="alert(1)">Сайт</a>',
    'Сайт',
  ],
  [
    'data and class attributes',
    '<p class="banner-host" data-x="1" id="root">Свой класс</p>',
    'Свой класс',
  ],
];

// These cases look at the elements React drew, after both sanitising and parsing, not at the
// sanitiser's string. A `javascript:` link, for example, loses its `href` in the sanitiser, then
// `HtmlLink` draws it as a span, so its words stay readable.
describe('HtmlContentWidget with hostile HTML', () => {
  it.each(hostile)('%s: nothing executable survives, the text stays', (_, html, readable) => {
    const { container } = render(<HtmlContentWidget html={html} />);
    // The root is the widget's own wrapper. The loop below visits its descendants only.
    const root = container.firstElementChild!;
    for (const element of root.querySelectorAll('*')) {
      // The second argument is the failure message, so a failing case prints the offending
      // element.
      expect(ALLOWED_ELEMENTS.has(element.localName), element.outerHTML).toBe(true);
      for (const attribute of element.attributes) {
        // An `href` may stay, but only with one of the four schemes. Any other attribute must be
        // one the widget sets itself, so a surviving `target`, `id` or event handler fails the
        // case.
        if (attribute.name === 'href') expect(attribute.value).toMatch(/^(https?|mailto|tel):/i);
        else expect(OWN_ATTRIBUTES.has(attribute.name), element.outerHTML).toBe(true);
      }
    }
    expect(root.textContent).toContain(readable);
    // Dropping a `script` or `style` element is not enough: its contents must not turn into
    // visible text either.
    expect(root.textContent).not.toMatch(/pwned|alert\(|display: none/);
  });
});

describe('HtmlContentWidget content', () => {
  it('keeps paragraphs, formatting and lists of ordinary text', () => {
    render(
      <HtmlContentWidget html="<h2>О сервисе</h2><p>Скидка <b>10%</b> на <i>салаты</i></p><ul><li>Один</li><li>Два</li></ul>" />,
    );
    expect(screen.getByRole('heading', { name: 'О сервисе' })).toBeInTheDocument();
    // `tagName` is upper case for HTML elements, unlike the `localName` used in the checks above.
    expect(screen.getByText('10%').tagName).toBe('B');
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Один', 'Два']);
  });

  it('draws an empty text as an empty block', () => {
    const { container } = render(<HtmlContentWidget html="" />);
    // An empty text is within the bounds, so it takes the parser's path and leaves just the
    // wrapper, not the notice shown when an oversized text has no words.
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });

  // A link without text would have no accessible name, so `HtmlLink` puts the address in
  // `aria-label`.
  it('names a link that has no text by its address', () => {
    render(<HtmlContentWidget html={'<a href="https://canteen.example/"></a>'} />);
    expect(screen.getByRole('link', { name: 'https://canteen.example/' })).toBeInTheDocument();
  });
});

describe('HtmlContentWidget with HTML too big for the parser', () => {
  const nested = (depth: number, inner: string) =>
    `${'<div>'.repeat(depth)}${inner}${'</div>'.repeat(depth)}`;

  // One `<i>щи</i> ` is 10 characters, so the repeats alone make exactly 200,000, and the 18
  // characters of the leading paragraph push the text over the limit.
  it.each([
    ['nested too deep', nested(100_000, '<b>Обед</b> &amp; ужин'), 'Обед & ужин'],
    ['too long', `<p><b>Меню</b></p>${'<i>щи</i> '.repeat(MAX_HTML_LENGTH / 10)}`, 'Меню щи щи'],
  ])('%s: its words are drawn as one plain paragraph', (_, html, words) => {
    const { container } = render(<HtmlContentWidget html={html} />);
    const root = container.firstElementChild!;
    expect([...root.children].map((child) => child.localName)).toEqual(['p']);
    // No child elements means the `<b>` and `<i>` tags are gone and the words stand as plain text.
    expect(root.firstElementChild!.children).toHaveLength(0);
    // Anchored at the start only, because the long text goes on repeating its last word.
    expect(root.textContent).toMatch(new RegExp(`^${words}`));
  });

  // With no words inside the divs `plainTextOf` returns an empty string, which `PlainContent`
  // replaces with the notice.
  it('shows a notice when nothing but markup is left', () => {
    render(<HtmlContentWidget html={nested(100_000, '')} />);
    expect(screen.getByText('Текст слишком сложный, его не удалось показать.')).toBeInTheDocument();
  });

  it('draws nesting within the limit as HTML', () => {
    // The 63 divs and the `<b>` inside them make a depth of 64, exactly the limit, so the text
    // still goes to the parser.
    const { container } = render(
      <HtmlContentWidget html={nested(MAX_HTML_DEPTH - 1, '<b>Обед</b>')} />,
    );
    // The selector asks for divs below the wrapper, so the wrapper itself isn't counted.
    expect(container.querySelectorAll('div.html-content div')).toHaveLength(MAX_HTML_DEPTH - 1);
    expect(screen.getByText('Обед').tagName).toBe('B');
  });
});

describe('HtmlContentWidget link taps', () => {
  // Found by text, not by the link role: an address that lost its `href` is drawn as a span, and
  // the tap must reach that too.
  const tap = (name: string) => fireEvent.click(screen.getByText(name));

  // Where nothing is expected to open, the sanitiser has already removed the `href`, as with the
  // relative page, or it was empty to begin with. `HtmlLink` then draws a span without a click
  // handler, so the list of opened addresses stays empty.
  it.each([
    ['https://canteen.example/rules', ['https://canteen.example/rules']],
    ['http://canteen.example/', ['http://canteen.example/']],
    ['mailto:support@canteen.example', ['mailto:support@canteen.example']],
    ['tel:+78007000000', ['tel:+78007000000']],
    ['javascript:window.pwned=1', []],
    ['data:text/html,hi', []],
    ['file:///etc/passwd', []],
    ['/relative/page', []],
    ['', []],
  ])('a tap on a link to "%s" opens %j', async (href, opened) => {
    const linkOpener = new RecordingLinkOpener(isOpenableUrl);
    setPlatform(createTestPlatform({ linkOpener }));
    render(<HtmlContentWidget html={`<p><a href="${href}">Ссылка</a></p>`} />);
    // Opening a link is asynchronous, so the awaited `act` lets pending promises settle before the
    // result is read.
    await act(async () => tap('Ссылка'));
    expect(linkOpener.opened).toEqual(opened);
  });

  it('shows "Could not launch" in a banner when the phone has no handler', async () => {
    // The scheme is an allowed one, so the tap gets past the check in `openLink`. The opener's
    // refusal is what makes the launch fail.
    setPlatform(createTestPlatform({ linkOpener: new RecordingLinkOpener(() => false) }));
    render(<HtmlContentWidget html={'<a href="tel:+78007000000">Позвонить</a>'} />);
    // The error banner is raised in the `catch` of a promise, after the click handler has
    // returned. Without the wait, the banners could be read too early.
    await act(async () => tap('Позвонить'));
    expect(bannerStore.shownBanners.state.banners.map((b) => [b.kind, b.message])).toEqual([
      ['error', 'Could not launch tel:+78007000000'],
    ]);
  });
});
