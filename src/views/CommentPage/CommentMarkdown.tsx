import type { MouseEvent, ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import type { CommentModel } from '../../models/Comment/CommentModel';
import { logger } from '../../platform/logger';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { isUrlOrEmail, replaceMentions } from '../../utils/sharedFunctions';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { shownLinkHref } from '../../utils/shownLinkHref';
import { cardPages } from '../../widgets/Card/cardPages';
import '../../styles/textStyles.css';
import './commentPage.css';

// What a comment may draw: text, emphasis, headings, lists, quotes, code and links. Raw HTML
// stays text (no HTML is ever parsed) and pictures are left out.
const ALLOWED = [
  'p',
  'a',
  'strong',
  'em',
  'del',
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
  'code',
  'pre',
  'br',
  'hr',
];

const textOf = (children: ReactNode): string =>
  typeof children === 'string'
    ? children
    : Array.isArray(children)
      ? children.map(textOf).join('')
      : typeof children === 'number'
        ? String(children)
        : '';

/** A link's text that is a web address, as the launcher takes it; null for any other text. */
export function webAddressOf(text: string): string | null {
  const t = text.trim();
  if (!isUrlOrEmail(t) || t.includes('@')) return null;
  return t;
}

/**
 * A comment's text as Markdown: mentions of the comment's own mentioned members are links to
 * their profiles; a link whose text is a web address opens through the launcher; any other link
 * opens a profile only for a uid the comment mentions, else stays text.
 */
export function CommentMarkdown({ comment }: { comment: CommentModel }) {
  const text = convertEmojiText(replaceMentions(comment));
  const mentioned = new Set(comment.mentionedUsers.map((m) => m.firebaseUid.replace(/\s/g, '')));
  const components: Components = {
    a: ({ href, children }) => {
      const label = textOf(children);
      const address = webAddressOf(label);
      if (address !== null) {
        const shown = shownLinkHref(address.includes('http') ? address : `https://${address}`);
        const open = (e: MouseEvent) => {
          e.preventDefault();
          e.stopPropagation();
          deepLinkLauncUrl(address).catch((err: unknown) => logger.e('Opening a link failed', err));
        };
        return (
          <a href={shown ?? undefined} className="yarvo-cm-link" onClick={open}>
            {children}
          </a>
        );
      }
      const uid = href ?? '';
      if (!mentioned.has(uid) || uid === '') return <span>{children}</span>;
      return (
        <button
          type="button"
          className="yarvo-cm-plain yarvo-hit yarvo-plain yarvo-cm-link yarvo-cm-mention"
          data-mention={uid}
          onClick={(e) => {
            e.stopPropagation();
            void cardPages.profilePage(uid);
          }}
        >
          {children}
        </button>
      );
    },
  };
  return (
    <div className="yarvo-text yarvo-ink yarvo-cm-markdown" data-testid="comment-text">
      <Markdown
        remarkPlugins={[remarkGfm]}
        allowedElements={ALLOWED}
        unwrapDisallowed
        // Targets are never followed as they stand: web links go through the launcher, others are uids.
        urlTransform={(url) => url}
        components={components}
      >
        {text}
      </Markdown>
    </div>
  );
}
