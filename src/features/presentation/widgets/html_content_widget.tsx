import DOMPurify, { type Config } from 'dompurify';
import parse, {
  domToReact,
  Element,
  Text,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { errorText } from '@/core/app_error';
import { Launch } from '@/core/launch';
import { isOpenableUrl } from '@/core/platform/link_opener';
import { ShowMessage } from '@/core/show_message';
import { plainTextOf, withinHtmlBounds } from './html_bounds';
import './html_content_widget.css';

// Text formatting and links only: no media, forms, frames, styles or classes of the server's own.
const SANITIZE: Config = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'div',
    'span',
    'a',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'del',
    'ins',
    'mark',
    'small',
    'sub',
    'sup',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'ul',
    'ol',
    'li',
    'blockquote',
    'hr',
    'pre',
    'code',
  ],
  ALLOWED_ATTR: ['href'],
  // an address with any other scheme, or a relative one, loses its href and opens nothing
  ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Server HTML reduced to the allowed elements; nothing executable is left in it. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { ...SANITIZE, RETURN_TRUSTED_TYPE: false });
}

function textOf(nodes: readonly DOMNode[]): string {
  return nodes
    .map((node) =>
      node instanceof Text
        ? node.data
        : node instanceof Element
          ? textOf(node.children as DOMNode[])
          : '',
    )
    .join('');
}

function openLink(event: MouseEvent, href: string) {
  event.preventDefault();
  if (!isOpenableUrl(href)) return;
  Launch.openUrl(href).catch((error: unknown) =>
    ShowMessage.showError('Внимание!', errorText(error)),
  );
}

function HtmlLink({
  href,
  label,
  children,
}: {
  href: string | undefined;
  label: string;
  children: ReactNode;
}) {
  if (!href) return <span className="html-content__link">{children}</span>;
  return (
    <a
      href={href}
      className="html-content__link"
      // a link drawn without text still needs a name
      aria-label={label.trim() === '' ? href : undefined}
      onClick={(event) => openLink(event, href)}
    >
      {children}
    </a>
  );
}

const parserOptions: HTMLReactParserOptions = {
  replace(node) {
    if (!(node instanceof Element) || node.name !== 'a') return undefined;
    const children = node.children as DOMNode[];
    return (
      <HtmlLink href={node.attribs.href} label={textOf(children)}>
        {domToReact(children, parserOptions)}
      </HtmlLink>
    );
  },
};

/** What a text too long or too deeply nested for the parser is drawn as. */
function PlainContent({ html }: { html: string }) {
  const text = plainTextOf(html);
  return text === '' ? (
    <p className="html-content__notice">Текст слишком сложный, его не удалось показать.</p>
  ) : (
    <p>{text}</p>
  );
}

/**
 * HTML from the server (news, the about text), sanitised and drawn as our own elements. Its
 * libraries are heavy: only lazily loaded pages may import it.
 */
export function HtmlContentWidget({ html, className }: { html: string; className?: string }) {
  const content = useMemo(
    () =>
      withinHtmlBounds(html) ? (
        parse(sanitizeHtml(html), parserOptions)
      ) : (
        <PlainContent html={html} />
      ),
    [html],
  );
  return (
    <div className={['html-content', className ?? ''].filter(Boolean).join(' ')}>{content}</div>
  );
}
