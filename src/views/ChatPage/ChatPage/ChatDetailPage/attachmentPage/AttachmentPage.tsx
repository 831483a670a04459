// A room's attachments: pictures, videos, shared cards or documents, one kind at a time,
// grouped by month; pictures and videos open full screen, cards their page, documents outside.

import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { ChatRoomModel } from '../../../../../models/Chat/ChatRoomModel';
import type { MessageModel } from '../../../../../models/Chat/MessageModel';
import { useController } from '../../../../../platform/controller/useController';
import { logger } from '../../../../../platform/logger';
import { ui } from '../../../../../services/ui/UiPort';
import { ThemeService } from '../../../../../services/ThemeService/ThemeService';
import { deepLinkLauncUrl } from '../../../../../appServices/DeeplinkService/deepLinkLauncUrl';
import { TintedSvg } from '../../../../../widgets/AppBar/TintedSvg';
import { BaseCard } from '../../../../../widgets/Card/BaseCard';
import { LazyLoadScrollView } from '../../../../../widgets/LazyScrollView/LazyLoadScrollView';
import { ShimmerImage } from '../../../../../widgets/Shimmer/ShimmerImage';
import { NoContentMessageWidget } from '../../../../../widgets/Text/NoContentMessageWidget';
import { FullScreenLoading } from '../../../../../widgets/UI/FullScreenLoading';
import { CustomScaffold } from '../../../widgets/CustomScaffold';
import { isPictureAddress, lastPathPart } from '../../widgets/customAttachment/attachmentKinds';
import { openSharedCard, sharedCard } from '../../widgets/customAttachment/sharedMessages';
import { AttachmentController } from './AttachmentController';
import './attachmentPage.css';

/**
 * The room is handed to AttachmentController, and the page itself reads nothing from it.
 */
export interface AttachmentPageProps {
  room: ChatRoomModel;
}

/** "No images", "No videos", "No cards", "No documents". */
export function emptyText(type: string): string {
  // Only an s is added, so the type has to be a singular with a regular plural: "card" gives "No
  // cards".
  return `No ${type}s`;
}

/**
 * One tile of the grid used for pictures and videos. A picture shows the attachment itself;
 * whatever is not a picture counts as a video and shows its thumbnail, or a play icon when it has
 * none. The whole message goes to the full screen page, not just its address.
 */
function MediaTile({ message }: { message: MessageModel }) {
  // A missing thumbnail is turned into an empty string, so missing and empty both end at the play
  // icon.
  const thumb = message.thumbnailUrl ?? '';
  // A gif counts as a picture here: it is drawn from its own address and announced as "Open
  // picture", and its thumbnail is not looked at.
  const isImage = message.attachmentType === 'image' || message.attachmentType === 'gif';
  return (
    <button
      type="button"
      className="yarvo-attachments-tile"
      aria-label={isImage ? 'Open picture' : 'Play video'}
      onClick={() => void ui().openPage('/FullScreenMediaPage', { message })}
    >
      {isImage ? (
        <ShimmerImage imageUrl={message.attachmentUrl ?? ''} />
      ) : thumb !== '' ? (
        <ShimmerImage imageUrl={thumb} />
      ) : (
        <span className="yarvo-attachments-blank">
          <TintedSvg
            src="assets/actionButtons/ButtonPlay.svg"
            color="var(--yarvo-secondary)"
            width={60}
            height={60}
          />
        </span>
      )}
    </button>
  );
}

/**
 * Draws the card a message carries. When sharedCard gives null, or the card is a thread, an empty
 * div takes its place, so the message keeps an element in its month but has nothing to tap.
 */
function CardTile({ message }: { message: MessageModel }) {
  const card = sharedCard(message);
  if (card === null || card.cardType === 'thread') return <div className="yarvo-attachments-card-gap" />;
  return (
    <div
      className="yarvo-attachments-card"
      data-testid="attachment-card"
      onClick={(e) => {
        // A tap on a button, link or input inside the card belongs to that control; without this
        // return the same tap would also open the card. closest climbs past the wrapper too, so
        // placing this tile inside a button or link would stop it from opening at all.
        if ((e.target as Element).closest('button, a, input') !== null) return;
        openSharedCard(card, { alwaysContentPage: true });
      }}
    >
      <BaseCard
        card={card}
        isSolid
        theme={ThemeService.find().theme}
        isInsideChat
        showConnectionWidget={false}
      />
    </div>
  );
}

/**
 * The address serves three ends: a tap opens it, it decides between a small picture and the file
 * icon, and its last path part is the name shown. Opening is not awaited, so a rejection is caught
 * here and logged.
 */
function DocumentRow({ message }: { message: MessageModel }) {
  const address = message.attachmentUrl ?? '';
  return (
    <li className="yarvo-attachments-doc-item">
      <button
        type="button"
        className="yarvo-attachments-doc"
        onClick={() =>
          void deepLinkLauncUrl(address).catch((e: unknown) => logger.w('Document not opened', e))
        }
      >
        {isPictureAddress(address) ? (
          <img className="yarvo-attachments-doc-picture" src={address} alt="" />
        ) : (
          <TintedSvg src="assets/icons/Chat/file.svg" color="var(--yarvo-secondary)" width={40} height={40} />
        )}
        <span className="yarvo-attachments-doc-name yarvo-one-line">{lastPathPart(address)}</span>
        <TintedSvg
          src="assets/icons/Chat/download.svg"
          color="var(--yarvo-secondary)"
          width={20}
          height={20}
        />
      </button>
    </li>
  );
}

/**
 * Chooses one of four views, and the order of the checks matters: loading first, then a failure
 * with nothing loaded, then an empty result, then the list. With the empty check before the
 * failure, a failed first load would read "No images".
 */
const Body = observer(function Body({ c }: { c: AttachmentController }) {
  const pager = c.pager;
  if (c.isLoading) return <FullScreenLoading isInline topMargin={250} />;
  // Only a failure with nothing to show takes over the page. If 30 items are loaded and the next
  // page fails, this is false, the 30 stay, and a retry button appears below them.
  if (pager.error !== null && pager.items.length === 0) {
    return (
      <div className="yarvo-attachments-failed" role="alert">
        <p className="yarvo-attachments-failed-text">Couldn't load the attachments.</p>
        <button type="button" className="yarvo-attachments-retry" onClick={() => void c.retry()}>
          Try again
        </button>
      </div>
    );
  }
  // Errors without items have returned above, so here the kind really came back empty.
  if (pager.items.length === 0)
    return <NoContentMessageWidget message={emptyText(c.selectedType)} topPadding={80} />;
  // The selected kind sets the layout for all months: images and videos share the grid, cards are
  // stacked, and any other kind falls through to document rows.
  const type = c.selectedType;
  // A month is keyed by its date's time value, a message by pk or, lacking that, by scrollKey; a
  // message needs one of them to have a key of its own. The heading for March 2024 reads "Mar,
  // 2024".
  return (
    <LazyLoadScrollView className="yarvo-attachments-list" onEndOfPage={() => c.onEndOfPage()}>
      {c.monthGroups.map((g) => (
        <section key={g.month.getTime()} className="yarvo-attachments-month" data-testid="attachment-month">
          <h2 className="yarvo-attachments-month-title">{format(g.month, 'MMM, yyy')}</h2>
          {type === 'image' || type === 'video' ? (
            <div className="yarvo-attachments-grid">
              {g.messages.map((m) => (
                <MediaTile key={m.pk ?? m.scrollKey ?? ''} message={m} />
              ))}
            </div>
          ) : type === 'card' ? (
            g.messages.map((m) => <CardTile key={m.pk ?? m.scrollKey ?? ''} message={m} />)
          ) : (
            <ul className="yarvo-attachments-docs">
              {g.messages.map((m) => (
                <DocumentRow key={m.pk ?? m.scrollKey ?? ''} message={m} />
              ))}
            </ul>
          )}
        </section>
      ))}
      {pager.isLoadingMore ? (
        <div className="yarvo-attachments-more" role="status" aria-label="Loading more" />
      ) : null}
      {pager.error !== null ? (
        <button type="button" className="yarvo-attachments-retry is-more" onClick={() => void c.retry()}>
          Couldn't load more. Try again
        </button>
      ) : null}
    </LazyLoadScrollView>
  );
});

/**
 * Draws the kind chips above the list. Chips and Body work on the same controller: a chip changes
 * the selected kind there, and both redraw from it.
 */
export const AttachmentPage = observer(function AttachmentPage({ room }: AttachmentPageProps) {
  const c = useController(() => new AttachmentController(room));
  // A chip is pressed when its label in lower case equals the selected type, so "Image" matches
  // "image"; a label that differs from its type in more than case would not light up. Labels are
  // also the keys, so they must be unique.
  return (
    <CustomScaffold
      testId="attachment-page"
      onBack={() => ui().back()}
      title={<h1 className="yarvo-attachments-title">Attachments</h1>}
      body={
        <div className="yarvo-attachments-body">
          <div className="yarvo-attachments-chips" role="group" aria-label="Kind">
            {c.filters.map((label, index) => (
              <button
                key={label}
                type="button"
                className="yarvo-attachments-chip"
                aria-pressed={label.toLowerCase() === c.selectedType}
                onClick={() => void c.onFilterChange(label, index)}
              >
                {label}
              </button>
            ))}
          </div>
          <div className="yarvo-attachments-page" data-page={c.pageIndex}>
            <Body c={c} />
          </div>
        </div>
      }
    />
  );
});

export default AttachmentPage;
