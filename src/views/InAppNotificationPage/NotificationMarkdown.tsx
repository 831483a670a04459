import type { MouseEvent } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { logger } from '../../platform/logger';
import { deepLinkLauncUrl } from '../../utils/sharedFunctions';
import { shownLinkHref } from '../../utils/shownLinkHref';

// A notification's text: emphasis, paragraphs, lists and links. Raw HTML is never drawn and
// pictures are left out.
const ALLOWED = ['p', 'a', 'strong', 'em', 'del', 'ul', 'ol', 'li', 'br', 'code'];

const components: Components = {
  a: ({ href, children }) => {
    const target = href ?? '';
    const shown = shownLinkHref(target);
    // A link the launcher would refuse is drawn as its text.
    if (shown === null) return <span>{children}</span>;
    const open = (e: MouseEvent) => {
      e.preventDefault();
      e.stopPropagation();
      deepLinkLauncUrl(target).catch((err: unknown) => logger.e('Opening a link failed', err));
    };
    return (
      <a href={shown} className="yarvo-ntile-link" onClick={open}>
        {children}
      </a>
    );
  },
};

/** The Markdown of a notification, links through the one launcher. */
export function NotificationMarkdown({ text }: { text: string }) {
  return (
    <Markdown
      allowedElements={ALLOWED}
      unwrapDisallowed
      skipHtml
      // Addresses are checked by the link itself (and again by the launcher).
      urlTransform={(url) => url}
      components={components}
    >
      {text}
    </Markdown>
  );
}
