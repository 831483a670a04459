// A message's text as Markdown. Raw HTML is never rendered (it shows as text), and links are
// buttons without an address: a mention opens the member's profile, a web address goes
// through the app's link launcher, anything else (a "javascript:" link) does nothing.

import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import type { MessageModel } from '../../../../models/Chat/MessageModel';
import { logger } from '../../../../platform/logger';
import { ui } from '../../../../platform/ui/UiPort';
import { deepLinkLauncUrl } from '../../../../utils/sharedFunctions';

const WEB = /^https?:\/\//i;

/** What a tapped link does: a mentioned member's uid opens his profile; a web address the launcher. */
export function linkAction(href: string, message: MessageModel): 'profile' | 'launch' | 'none' {
  const uids = message.mentionedUsers.map((u) => (u.firebaseUid ?? '').replace(/\s/g, ''));
  if (href !== '' && uids.includes(href)) return 'profile';
  if (WEB.test(href)) return 'launch';
  return 'none';
}

function onLink(href: string, message: MessageModel): void {
  const action = linkAction(href, message);
  if (action === 'profile') void ui().openPage('/ProfilePage', { uid: href });
  else if (action === 'launch')
    void deepLinkLauncUrl(href).catch((e: unknown) => logger.w('Link not opened', e));
}

export function MessageText({ message }: { message: MessageModel }) {
  const text = message.markupText ?? message.content ?? '';
  const components: Components = {
    a: ({ href, children }) => (
      <button
        type="button"
        className="yarvo-message-link yarvo-hit"
        data-href={href ?? ''}
        onClick={(e) => {
          e.stopPropagation();
          onLink(href ?? '', message);
        }}
      >
        {children}
      </button>
    ),
    img: ({ alt }) => <span>{alt ?? ''}</span>,
  };
  return (
    <div className="yarvo-message-text" data-testid="message-text">
      <Markdown remarkPlugins={[remarkGfm]} skipHtml={false} components={components}>
        {text}
      </Markdown>
    </div>
  );
}
