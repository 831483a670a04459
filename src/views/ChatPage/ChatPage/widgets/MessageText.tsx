// A message's text as Markdown, folded after 500 characters, and a preview of its first web
// link. Raw HTML is never rendered (it shows as text), and links are buttons without an
// address: a mentioned member's uid opens his profile, anything else goes through the app's
// link launcher (which refuses what is not a web, mail or phone address).

import { Fragment, useEffect, useState, type ReactNode } from 'react';
import type { Components } from 'react-markdown';
import type { MessageModel } from '../../../../models/Chat/MessageModel';
import { getLinkPreviewer, type LinkPreview } from '../../../../platform/linkPreview/LinkPreviewer';
import { logger } from '../../../../platform/logger';
import { ui } from '../../../../services/ui/UiPort';
import { convertEmojiText } from '../../../../utils/convertEmojiText';
import { deepLinkLauncUrl } from '../../../../appServices/DeeplinkService/deepLinkLauncUrl';
import { LazyMarkdown, loadedMarkdown } from '../../../../widgets/Markdown/LazyMarkdown';

const FOLD_AT = 500;

/** What a tapped link does: a mentioned member's uid opens his profile; any other address the launcher. */
export function linkAction(href: string, message: MessageModel): 'profile' | 'launch' | 'none' {
  const uids = message.mentionedUsers.map((u) => (u.firebaseUid ?? '').replace(/\s/g, ''));
  if (href === '') return 'none';
  return uids.includes(href) ? 'profile' : 'launch';
}

/** The first web link of a text, trailing punctuation included. */
export function getFirstLink(text: string): string | null {
  return /https?:\/\/\S+/.exec(text)?.[0] ?? null;
}

const launch = (url: string) =>
  void deepLinkLauncUrl(url).catch((e: unknown) => logger.w('Link not opened', e));

function onLink(href: string, message: MessageModel): void {
  const action = linkAction(href, message);
  if (action === 'profile') void ui().openPage('/ProfilePage', { uid: href });
  else if (action === 'launch') launch(href);
}

// Letters, digits, emoji, spaces and sentence punctuation: nothing Markdown reads as markup,
// as long as no line starts with a space or a digit (code, lists) and no "www." links itself.
const PLAIN_TEXT =
  /^(?:[\p{L}\p{M}\p{N}\p{Extended_Pictographic} ,.?!'":;\n]|\u200d|\ufe0f|[\u{1f3fb}-\u{1f3ff}])*$/u;

/**
 * The paragraphs Markdown would make of `text` (each line one, blank lines none, spaces at
 * their ends dropped) when it holds no markup; null when it may.
 */
export function plainParagraphs(text: string): string[] | null {
  if (!PLAIN_TEXT.test(text) || /^[ 0-9]/m.test(text) || /www\./i.test(text)) return null;
  return text
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => line !== '');
}

/** What Markdown drew for a message's text, kept so a row scrolled back into view is not parsed again. */
const drawnMarkdown = new WeakMap<MessageModel, { text: string; node: ReactNode }>();

/**
 * A message's text as Markdown draws it. Plain text (most messages) skips the parser: its
 * paragraphs come out the same, "\n" between them as Markdown puts it.
 */
export function MessageMarkdown({ message, text }: { message: MessageModel; text: string }) {
  const plain = plainParagraphs(text);
  if (plain !== null)
    return plain.map((line, i) => (
      <Fragment key={i}>
        {i > 0 ? '\n' : null}
        <p>{line}</p>
      </Fragment>
    ));
  const kept = drawnMarkdown.get(message);
  if (kept?.text === text) return kept.node;
  const source = text.replace(/\n/g, '\n\n');
  const p = loadedMarkdown();
  // The renderer loads with the first text that has markup.
  if (p === null)
    return (
      <LazyMarkdown gfm components={linkComponents(message)} fallback={<p>{text}</p>}>
        {source}
      </LazyMarkdown>
    );
  const node = p.Markdown({
    remarkPlugins: [p.remarkGfm],
    components: linkComponents(message),
    children: source,
  });
  drawnMarkdown.set(message, { text, node });
  return node;
}

export function linkComponents(message: MessageModel): Components {
  return {
    a: ({ href, children }) => (
      <button
        type="button"
        className="yarvo-message-link yarvo-hit"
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
}

/** `text` stands for the message's own markup where a caller cuts it (the menu's copy). */
export function ReadMoreTextWidget({ message, text: given }: { message: MessageModel; text?: string }) {
  const [text] = useState(() => given ?? message.markupText ?? message.content ?? '');
  const [isCollapsed, setCollapsed] = useState(true);
  const long = text.length > FOLD_AT;
  const shown = !long ? text : isCollapsed ? `${text.slice(0, FOLD_AT)}...` : text;
  return (
    <div className="yarvo-message-text" data-testid="message-text">
      <MessageMarkdown message={message} text={convertEmojiText(shown)} />
      {long ? (
        <button type="button" className="yarvo-message-more" onClick={() => setCollapsed(!isCollapsed)}>
          {isCollapsed ? 'show more' : 'show less'}
        </button>
      ) : null}
    </div>
  );
}

/** The preview of the first web link of the message's plain text; nothing without one. */
export function MessageUrlPreviewBuilder({ content }: { content: string }) {
  const link = getFirstLink(content);
  const [previewData, setPreviewData] = useState<LinkPreview | null>(null);
  useEffect(() => {
    if (link === null) return;
    let live = true;
    void getLinkPreviewer()
      .preview(link)
      .then((p) => {
        if (live) setPreviewData(p);
      });
    return () => {
      live = false;
    };
  }, [link]);
  if (link === null) return null;
  return (
    <button
      type="button"
      className="yarvo-link-preview"
      onClick={() => launch(link)}
      data-testid="link-preview"
    >
      <span className="yarvo-link-preview-url">{link}</span>
      {previewData?.title ? <span className="yarvo-link-preview-title">{previewData.title}</span> : null}
      {previewData?.description ? (
        <span className="yarvo-link-preview-description">{previewData.description}</span>
      ) : null}
      {previewData?.image ? (
        <img className="yarvo-link-preview-image" src={previewData.image} alt="" />
      ) : null}
    </button>
  );
}
