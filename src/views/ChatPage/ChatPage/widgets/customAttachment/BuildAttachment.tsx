// A message's file inside its bubble: pictures and video thumbnails as rounded squares,
// documents as a file row; the "Uploading" layer while the member's own file goes up, and a
// failed upload's retry and remove. Pictures and videos open full screen, documents outside.

import { observer } from 'mobx-react-lite';
import type { ChatRoomModel } from '../../../../../models/Chat/ChatRoomModel';
import type { MessageModel } from '../../../../../models/Chat/MessageModel';
import { logger } from '../../../../../platform/logger';
import { CachedImage } from '../../../../../platform/mediaCache/CachedImage';
import { ui } from '../../../../../services/ui/UiPort';
import { deepLinkLauncUrl } from '../../../../../appServices/DeeplinkService/deepLinkLauncUrl';
import { TintedSvg } from '../../../../../widgets/AppBar/TintedSvg';
import { attachmentKind, displayAddress, documentName } from './attachmentKinds';
import { BuildFilePreviewer } from './BuildFilePreviewer';
import { uploadFailures } from './uploadFailures';
import './customAttachment.css';

/**
 * Goes by attachmentType and not by the drawn kind. A document at "SCAN.PNG" is drawn as a picture
 * but still opens outside, so replacing this test with attachmentKind would change where it opens.
 */
function openAttachment(message: MessageModel): void {
  if (message.attachmentType === 'document') {
    // The click handler does not wait for the launch, so a rejection has to be caught here; it is
    // logged and the chat stays as it was.
    void deepLinkLauncUrl(message.attachmentUrl ?? '').catch((e: unknown) =>
      logger.w('Document not opened', e),
    );
    return;
  }
  // The page gets the whole message, not just its address.
  void ui().openPage('/FullScreenMediaPage', { message });
}

/**
 * Hidden from assistive technology because the surrounding button already carries the label "Play
 * video".
 */
function PlayMark() {
  return (
    <svg className="yarvo-attachment-play" width="50" height="50" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5-6 4.5z" />
    </svg>
  );
}

/**
 * An empty src draws an empty square, so no image element is created without an address. That also
 * covers a local path for which displayAddress finds no URL.
 */
function Square({ src, uploading }: { src: string; uploading: boolean }) {
  if (src === '') return <span className="yarvo-attachment-square is-empty" />;
  // While uploading, the image is loaded directly and bypasses CachedImage; after that the cached
  // version takes over, with an empty square as its placeholder.
  return uploading ? (
    <img className="yarvo-attachment-square" src={src} alt="" />
  ) : (
    <CachedImage
      className="yarvo-attachment-square"
      src={src}
      alt=""
      placeholder={<span className="yarvo-attachment-square is-empty" />}
    />
  );
}

/**
 * Must stay an observer: the failure is read from an observable map during drawing, and that read
 * is what redraws the bubble when an upload is marked as failed or cleared.
 */
export const BuildAttachment = observer(function BuildAttachment({
  message,
  room,
}: {
  message: MessageModel;
  room: ChatRoomModel;
}) {
  const kind = attachmentKind(message);
  const uploading = message.isAttachmentUploading;
  // Null when the message has no tempField or no failure is stored. It is used only inside the
  // uploading layer, so an entry for a message that is no longer uploading shows nothing.
  const failed = uploadFailures.of(message.tempField);
  let body;
  let label: string;
  if (kind === 'picture') {
    body = <Square src={displayAddress(message.attachmentUrl)} uploading={uploading} />;
    label = message.attachmentType === 'gif' ? 'Open GIF' : 'Open picture';
  } else if (kind === 'video') {
    // A missing address is accepted only during the upload, when the thumbnail and the uploading
    // layer can still be shown.
    if (!uploading && (message.attachmentUrl ?? '') === '') return null;
    body = (
      <span className="yarvo-attachment-video">
        <Square src={displayAddress(message.thumbnailUrl)} uploading={uploading} />
        <PlayMark />
      </span>
    );
    label = 'Play video';
  } else if (kind === 'document') {
    body = <BuildFilePreviewer message={message} />;
    // An empty document name falls back to "Open document", so the button does not end up with a
    // label that names nothing; "notes.pdf" gives "Open notes.pdf".
    label = `Open ${documentName(message) || 'document'}`;
  } else {
    // Types that attachmentKind does not know, such as "audio", get a plain file icon.
    body = (
      <span className="yarvo-attachment-other">
        <TintedSvg src="assets/icons/Chat/file.svg" color="var(--yarvo-secondary)" width={48} height={48} />
      </span>
    );
    label = 'Open file';
  }
  // The uploading layer sits beside the open button, not inside it. The open button is disabled
  // during an upload, and Retry and Remove must remain clickable and may not be nested in another
  // button.
  return (
    <div
      className={`yarvo-attachment${room.roomType === 'p2p' ? ' is-p2p' : ''}`}
      data-testid="message-attachment"
      data-kind={kind}
    >
      <button
        type="button"
        className="yarvo-attachment-open"
        aria-label={label}
        disabled={uploading}
        onClick={() => openAttachment(message)}
      >
        {body}
      </button>
      {uploading ? (
        <div className="yarvo-attachment-uploading" data-testid="attachment-uploading">
          {failed === null ? (
            <span className="yarvo-attachment-uploading-row">
              <span className="yarvo-attachment-uploading-text">Uploading</span>
              <span className="yarvo-attachment-spinner" role="progressbar" aria-label="Uploading" />
            </span>
          ) : (
            <span className="yarvo-attachment-failed">
              <span className="yarvo-attachment-uploading-text">Upload failed</span>
              <span className="yarvo-attachment-failed-actions">
                <button type="button" className="yarvo-attachment-failed-button" onClick={failed.retry}>
                  Retry
                </button>
                <button type="button" className="yarvo-attachment-failed-button" onClick={failed.remove}>
                  Remove
                </button>
              </span>
            </span>
          )}
        </div>
      ) : null}
    </div>
  );
});
