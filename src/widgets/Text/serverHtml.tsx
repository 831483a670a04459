import DOMPurify from 'dompurify';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { createElement, type MouseEvent, type ReactNode } from 'react';
import { logger } from '../../platform/logger';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { shownLinkHref } from '../../utils/shownLinkHref';

// Text markup only: no scripts, styles, pictures, frames or forms, and no attribute but a link's address.
const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'i',
  'li',
  'ol',
  'p',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href'];

/** The server's HTML reduced to the allow-list above. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}

const ALLOWED = new Set(ALLOWED_TAGS);
// Dropped with everything inside them; any other unknown element keeps only its text.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'textarea',
  'select',
  'title',
]);

function onLink(href: string) {
  return (e: MouseEvent<HTMLAnchorElement>) => {
    // Every link goes through the one launcher, never the page's own navigation.
    e.preventDefault();
    e.stopPropagation();
    deepLinkLauncUrl(href).catch((err: unknown) => logger.e('Opening a link failed', err));
  };
}

// Each element is drawn anew from the allow-list, so nothing the sanitiser let by reaches the page.
const options: HTMLReactParserOptions = {
  replace(node) {
    if (!(node instanceof Element)) return undefined;
    const name = node.name.toLowerCase();
    if (DROPPED.has(name)) return <></>;
    if (name === 'br') return <br />;
    const children = domToReact(node.children as DOMNode[], options);
    if (!ALLOWED.has(name)) return <>{children}</>;
    if (name === 'a') {
      const href = node.attribs['href'] ?? '';
      // The launcher decides what opens; the page itself never follows a script address.
      const shown = shownLinkHref(href) ?? undefined;
      return (
        <a href={shown} onClick={onLink(href)}>
          {children}
        </a>
      );
    }
    return createElement(name, null, ...(Array.isArray(children) ? children : [children]));
  },
};

/** A fragment of server HTML as React elements: sanitised, then rebuilt from the allow-list. */
export function renderServerHtml(html: string): ReactNode {
  return parse(sanitizeHtml(html), options);
}
