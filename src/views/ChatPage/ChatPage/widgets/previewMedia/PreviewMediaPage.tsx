// What was picked, before it is sent: the items side by side (swiped), a caption with "@"
// mentions for each, the thumbnails strip to jump and remove, and Send.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { AttachmentFile } from '../../../../../models/Chat/AttachmentFile';
import { useController } from '../../../../../platform/controller/useController';
import { CachedImage } from '../../../../../platform/mediaCache/CachedImage';
import { ui } from '../../../../../services/ui/UiPort';
import { TintedSvg } from '../../../../../widgets/AppBar/TintedSvg';
import { CHAT_FALLBACK_IMAGE } from '../../../ChatListPage/widgets/ChatPreview';
import { ChatIcon } from '../../../widgets/chatIcons';
import type { ChatPageController } from '../../ChatPageController';
import { displayAddress, lastPathPart } from '../customAttachment/attachmentKinds';
import { CAPTION_MAX, PreviewMediaController } from './PreviewMediaController';
import { MAX_ATTACHMENTS, sendAttachment } from './sendAttachment';
import './previewMediaPage.css';

/**
 * What the page is opened with. The controller keeps the attachments array itself and splices it
 * on a removal, so whoever holds that array sees it shrink too. firstCaption goes to item 0 alone.
 */
export interface PreviewMediaPageProps {
  attachments: AttachmentFile[];
  chatPageController: ChatPageController;
  firstCaption: string;
}

function ItemView({ item }: { item: AttachmentFile }) {
  switch (item.type) {
    case 'image':
      return <img className="yarvo-preview-picture" src={displayAddress(item.path)} alt="Picked picture" />;
    case 'video':
      return (
        <video
          className="yarvo-preview-video"
          src={displayAddress(item.path)}
          controls
          playsInline
          aria-label="Picked video"
        />
      );
    // A GIF's path goes to CachedImage as it stands, without displayAddress.
    case 'gif':
      return (
        <CachedImage
          className="yarvo-preview-picture"
          src={item.path}
          alt="Picked GIF"
          placeholder={<span className="yarvo-preview-gif-loading" role="progressbar" aria-label="Loading" />}
        />
      );
    // Files picked as 'document' land here, and so does a type not named above, so the slide still
    // shows the last part of the path.
    default:
      return (
        <div className="yarvo-preview-document">
          <TintedSvg src="assets/icons/Chat/file.svg" color="var(--yarvo-primary)" width={200} height={200} />
          <span className="yarvo-preview-document-name">{lastPathPart(item.path)}</span>
        </div>
      );
  }
}

/**
 * Reads the search state itself instead of taking it as props: the page's own render touches
 * neither showMentions nor mentionResults, so an arriving answer re-renders this list and not the
 * whole page.
 */
const MentionList = observer(function MentionList({ p }: { p: PreviewMediaController }) {
  const found = p.mentionResults;
  // Both checks are needed. A pick or a page change only lowers showMentions and leaves the old
  // results in place, while null results mean an empty query, a failed search or no answer yet.
  // While a longer query is being searched, the previous answer stays listed.
  if (!p.showMentions || found === null) return null;
  return (
    <ul className="yarvo-preview-mentions" aria-label="Mention a member">
      {found.map((u) => (
        <li key={u.firebaseUid}>
          <button type="button" className="yarvo-preview-mention" onClick={() => p.pickMention(u)}>
            <img className="yarvo-preview-mention-avatar" src={u.avatar || CHAT_FALLBACK_IMAGE} alt="" />
            <span className="yarvo-preview-mention-texts">
              <span className="yarvo-preview-mention-name">{`@${u.username}`}</span>
              <span className={`yarvo-preview-mention-seen yarvo-one-line${u.isOnline ? ' is-online' : ''}`}>
                {u.isOnline ? 'Online' : `Last online ${lastOnline(u.lastSeen)}`}
              </span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
});

/**
 * Rounds to the nearest unit: 90 minutes gives 90 / 60 = 1.5, shown as 2 hours, and 2160 minutes
 * gives 2160 / 1440 = 1.5, shown as 2 days.
 */
function lastOnline(seen: Date | null): string {
  // A missing time counts as now and gives 0 minutes; the floor of 0 also covers a time ahead of
  // this device's clock.
  const minutes = Math.max(0, Math.round((Date.now() - (seen ?? new Date()).getTime()) / 60_000));
  if (minutes < 60) return `${minutes} minutes ago`;
  if (minutes < 1440) return `${Math.round(minutes / 60)} hours ago`;
  return `${Math.round(minutes / 1440)} days ago`;
}

/**
 * The controller's `current` and the pager's scroll position are kept in step both ways: a swipe
 * sets `current` through onScroll, while a thumbnail tap or a removal changes `current` and the
 * effect turns that into a scroll. A single textarea serves all the items, bound to the caption of
 * the current one.
 */
export const PreviewMediaPage = observer(function PreviewMediaPage({
  attachments,
  chatPageController,
  firstCaption,
}: PreviewMediaPageProps) {
  const p = useController(
    () => new PreviewMediaController(attachments, chatPageController.room, firstCaption),
    { register: false },
  );
  const pager = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const current = p.current;

  // The shown item follows `current` (a thumbnail tap, a removal).
  useEffect(() => {
    // Runs on a changed count as well, since a removal can change the slides while `current` keeps
    // its number, as when item 0 goes while it is shown.
    const el = pager.current;
    if (el === null) return;
    const left = current * el.clientWidth;
    // At a width of 390 and `current` 2 the target is 780. A pager resting at 779 is within the 2
    // pixels and is left alone; one still at 390 is scrolled.
    if (Math.abs(el.scrollLeft - left) > 2) el.scrollTo({ left });
  }, [current, p.count]);

  const send = () => {
    // Items, captions and mentions are matched by index, which holds because removeAt takes the
    // same index out of all three lists.
    const captions = p.captionControllers.map((c) => c.text);
    // null means the send was refused, as with too many items, and the page stays open. The true
    // given to back is what openPreview looks for before the composer's text is cleared; the Close
    // button passes nothing, so the text stays.
    if (sendAttachment(chatPageController, p.items, captions, p.mentions) !== null) ui().back(true);
  };

  const caption = p.caption;
  return (
    <div className="yarvo-preview-page" data-testid="preview-media-page">
      <header className="yarvo-preview-top">
        <button type="button" className="yarvo-preview-icon" aria-label="Close" onClick={() => ui().back()}>
          <ChatIcon name="close" size={26} />
        </button>
      </header>
      <main className="yarvo-preview-main">
        <div
          ref={pager}
          className="yarvo-preview-pager"
          data-testid="preview-pager"
          role="region"
          aria-label="Picked items"
          tabIndex={0}
          onScroll={(e) => {
            const el = e.currentTarget;
            // The shown page flips half-way: 200 of 390 gives 0.51, rounded to 1. The divisor is
            // at least 1, so a pager that has no width yet gives 0 and not NaN.
            const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
            // onPageChanged also closes the mention list, so calling it for scroll events within
            // the same page would close a list in use.
            if (index !== p.current) p.onPageChanged(index);
          }}
        >
          {p.items.map((item, i) => (
            <div key={`${item.path}-${i}`} className="yarvo-preview-slide" aria-hidden={i !== current}>
              <div className="yarvo-preview-frame">
                <ItemView item={item} />
              </div>
            </div>
          ))}
        </div>
        {p.items.length > 1 ? (
          <ul className="yarvo-preview-strip" aria-label="Thumbnails">
            {p.items.map((item, i) => (
              <li key={`${item.path}-${i}`} className="yarvo-preview-thumb-item">
                <button
                  type="button"
                  className="yarvo-preview-thumb"
                  aria-label={`Show item ${i + 1}`}
                  aria-current={i === current ? 'true' : undefined}
                  onClick={() => p.onPageChanged(i)}
                >
                  {item.type === 'image' ? (
                    <img className="yarvo-preview-thumb-picture" src={displayAddress(item.path)} alt="" />
                  ) : (
                    <span className="yarvo-preview-thumb-picture is-file" />
                  )}
                </button>
                <button
                  type="button"
                  className="yarvo-preview-thumb-remove yarvo-hit"
                  aria-label={`Remove item ${i + 1}`}
                  onClick={() => p.removeAt(i)}
                >
                  <ChatIcon name="close" size={12} />
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        <div className="yarvo-preview-compose">
          <MentionList p={p} />
          <div className="yarvo-preview-row">
            <textarea
              ref={field}
              className="yarvo-preview-caption"
              aria-label="Caption"
              placeholder="Type caption ... "
              maxLength={CAPTION_MAX}
              autoCapitalize="none"
              rows={1}
              value={caption.text}
              onChange={(e) =>
                p.onCaptionChanged(e.target.value, e.target.selectionStart ?? e.target.value.length)
              }
            />
            <button
              type="button"
              className="yarvo-preview-send"
              aria-label="Send"
              data-dimmed={p.items.length > MAX_ATTACHMENTS ? '' : undefined}
              onClick={send}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path fill="currentColor" d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
              </svg>
            </button>
          </div>
        </div>
      </main>
    </div>
  );
});

export default PreviewMediaPage;
