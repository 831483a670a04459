// A picture, GIF or video of a message full screen: who sent it and when, the video with its
// controls, the picture zoomable; "Download" saves it to the gallery, the share icon shares it.

import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import type { MessageModel } from '../../../../models/Chat/MessageModel';
import { logger } from '../../../../platform/logger';
import { CachedImage } from '../../../../platform/mediaCache/CachedImage';
import { ui } from '../../../../services/ui/UiPort';
import { MediaDownloadService } from '../../../../services/MediaDownloadService/MediaDownloadService';
import { buildPopupItem } from '../../../../widgets/PopupMenu/buildPopupItem';
import { CustomPopMenuWidget } from '../../../../widgets/PopupMenu/CustomPopMenuWidget';
import { ChatIcon } from '../../widgets/chatIcons';
import { shareMediaFile } from './shareMediaFile';
import './fullScreenMediaPage.css';

/**
 * Shows one message's attachment full screen and offers to close it, download it or share it. The
 * component takes the attachment address from the message once and passes that same string to the
 * video or picture and to both file actions. The attachment type picks between a native video
 * player and a picture with its own zoom state. Download failures are caught here and logged,
 * while sharing handles its own errors and reports them in a toast.
 */
export interface FullScreenMediaPageProps {
  message: MessageModel;
}

/** "d MMM yyy, hh:mm a" of the sending time (now when the message has none). */
export function mediaTime(date: Date | null): string {
  // Local time on a 12-hour clock: 5 March 2024 at 14:07 reads "5 Mar 2024, 02:07 PM".
  return format(date ?? new Date(), 'd MMM yyy, hh:mm a');
}

/**
 * Used as a CSS scale factor, so a picture laid out 300 px wide is painted 600 px wide while its
 * layout box stays 300 px.
 */
const MAX_ZOOM = 2;

/** The picture fitted whole; a tap or double tap toggles twice the scale, dragged to pan. */
function ZoomablePicture({ src }: { src: string }) {
  // Starts fitted. While false, the data-zoomed attribute and the inline transform are both left
  // undefined, so React omits them and the stylesheet can test for the attribute's mere presence.
  const [zoomed, setZoomed] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={frame}
      className="yarvo-media-zoom"
      data-zoomed={zoomed ? '' : undefined}
      onDoubleClick={() => setZoomed((z) => !z)}
    >
      <CachedImage
        className="yarvo-media-picture"
        src={src}
        alt="Picture"
        style={zoomed ? { transform: `scale(${MAX_ZOOM})` } : undefined}
      />
    </div>
  );
}

/**
 * The observer wrapper redraws the page when an observable field of the message that was read
 * during rendering changes.
 */
export const FullScreenMediaPage = observer(function FullScreenMediaPage({
  message,
}: FullScreenMediaPageProps) {
  // A null attachment address is replaced here once, so the uses below need no null check of their
  // own.
  const address = message.attachmentUrl ?? '';
  // Any type other than 'video', a missing one included, takes the picture branch.
  const isVideo = message.attachmentType === 'video';
  return (
    <div className="yarvo-media-page" data-testid="full-screen-media">
      <header className="yarvo-media-top">
        <button type="button" className="yarvo-media-icon" aria-label="Close" onClick={() => ui().back()}>
          <ChatIcon name="close" size={24} />
        </button>
        <div className="yarvo-media-who">
          <span className="yarvo-media-name yarvo-one-line">{message.author?.username ?? ''}</span>
          <span className="yarvo-media-time yarvo-one-line">{mediaTime(message.timestamp)}</span>
        </div>
        <CustomPopMenuWidget
          items={[
            buildPopupItem(() => {
              // The click handler does not wait for the promise, so without this catch a failed
              // download would surface as an unhandled rejection.
              void MediaDownloadService.downloadMedia(null, address).catch((e: unknown) =>
                logger.w('Download failed', e),
              );
            }, 'Download'),
          ]}
        />
      </header>
      <main className="yarvo-media-body">
        {isVideo ? (
          <div className="yarvo-media-video-frame">
            <video
              className="yarvo-media-video"
              src={address}
              controls
              playsInline
              preload="metadata"
              aria-label="Video"
              data-testid="media-video"
            />
          </div>
        ) : (
          <ZoomablePicture src={address} />
        )}
      </main>
      <footer className="yarvo-media-bottom">
        <button
          type="button"
          className="yarvo-media-icon"
          aria-label="Share"
          onClick={() => void shareMediaFile(address)}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 1 0 15 5c0 .24.04.47.09.7L8.04 9.81a3 3 0 1 0 0 4.38l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
            />
          </svg>
        </button>
      </footer>
    </div>
  );
});

export default FullScreenMediaPage;
