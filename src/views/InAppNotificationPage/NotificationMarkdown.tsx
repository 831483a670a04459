import type { MouseEvent, ReactNode } from 'react';
import type { Components } from 'react-markdown';
import { logger } from '../../platform/logger';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { shownLinkHref } from '../../utils/shownLinkHref';
import { LazyMarkdown } from '../../widgets/Markdown/LazyMarkdown';

// A notification's text: emphasis, paragraphs, lists and links. Raw HTML is never drawn and
// pictures are left out.
const ALLOWED = ['p', 'a', 'strong', 'em', 'del', 'ul', 'ol', 'li', 'br', 'code'];

/** A link of a notification: through the one launcher; one it would refuse is drawn as its text. */
function NotificationLink({ href, children }: { href: string; children: ReactNode }) {
  const shown = shownLinkHref(href);
  if (shown === null) return <span>{children}</span>;
  const open = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    deepLinkLauncUrl(href).catch((err: unknown) => logger.e('Opening a link failed', err));
  };
  return (
    <a href={shown} className="yarvo-ntile-link" onClick={open}>
      {children}
    </a>
  );
}

const components: Components = {
  a: ({ href, children }) => <NotificationLink href={href ?? ''}>{children}</NotificationLink>,
};

// Most notifications are one line of text with **strong**, *emphasis* and [links](address):
// those are drawn here as the Markdown renderer draws them, without its parser (the costliest
// part of drawing a new tile). Anything else (several lines, lists, escapes, entities, other
// marks, a mark whose edges the full rules might read otherwise) goes to the renderer.
const TEXT = String.raw`[^\\\x60<>&_~*\[\]\n\r\t]`;
// TEXT but blanks.
const SOLID = String.raw`[^\s\\\x60<>&_~*\[\]]`;
const INNER = String.raw`[\p{L}\p{N}](?:${TEXT}*[\p{L}\p{N}.:!?,])?`;
// An address the renderer hands on as it is written (no character it would escape).
const ADDRESS = String.raw`(?:[A-Za-z0-9!#$+,\-./:;=?@~]|%[0-9A-Fa-f]{2})+`;
const PART = new RegExp(
  [
    String.raw`(?<=^|\s)\*\*(${INNER})\*\*(?=$|[\s.,:;!?])`,
    String.raw`(?<=^|\s)\*(${INNER})\*(?=$|[\s.,:;!?])`,
    String.raw`\[(${SOLID}(?:${TEXT}*${SOLID})?)\]\((${ADDRESS})\)`,
  ].join('|'),
  'gu',
);
const PLAIN = new RegExp(String.raw`^${TEXT}*$`, 'u');
// Starts the full rules would read as a block (a heading, a list, a rule) rather than text.
const BLOCK_START = /^(?:[-+=#|]|\d{1,9}[.)])/;

/** The paragraph's parts when `text` is such a line, else null. */
export function quickMarkdown(text: string): ReactNode[] | null {
  if (text === '' || text.trim() !== text || BLOCK_START.test(text) || text.includes('![')) return null;
  const parts: ReactNode[] = [];
  let at = 0;
  for (const m of text.matchAll(PART)) {
    const before = text.slice(at, m.index);
    if (!PLAIN.test(before)) return null;
    if (before !== '') parts.push(before);
    const key = parts.length;
    if (m[1] !== undefined) parts.push(<strong key={key}>{m[1]}</strong>);
    else if (m[2] !== undefined) parts.push(<em key={key}>{m[2]}</em>);
    else
      parts.push(
        <NotificationLink key={key} href={m[4]}>
          {m[3]}
        </NotificationLink>,
      );
    at = m.index + m[0].length;
  }
  const rest = text.slice(at);
  if (!PLAIN.test(rest)) return null;
  if (rest !== '') parts.push(rest);
  return parts;
}

/** The Markdown of a notification through the full renderer (loaded on the first such text). */
export function FullNotificationMarkdown({ text }: { text: string }) {
  return (
    <LazyMarkdown
      fallback={<p>{text}</p>}
      allowedElements={ALLOWED}
      unwrapDisallowed
      skipHtml
      // Addresses are checked by the link itself (and again by the launcher).
      urlTransform={(url) => url}
      components={components}
    >
      {text}
    </LazyMarkdown>
  );
}

/** The Markdown of a notification, links through the one launcher. */
export function NotificationMarkdown({ text }: { text: string }) {
  const quick = quickMarkdown(text);
  return quick !== null ? <p>{quick}</p> : <FullNotificationMarkdown text={text} />;
}
