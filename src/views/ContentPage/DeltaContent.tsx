/*
 * Shows a card's rich text and opens its pictures in a dialog. A tap on a picture reaches
 * showImageDialog through the view's callback, which puts the dialog on the navigator and
 * remembers its route, so that Close can remove exactly that one.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { logger } from '../../platform/logger';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { MediaDownloadService } from '../../services/MediaDownloadService/MediaDownloadService';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { DeltaView } from '../../widgets/Card/DeltaView';
import '../../styles/textStyles.css';
import './contentPage.css';

export interface DeltaContentProps {
  /** The card's content: the JSON text of a Delta document. */
  content: string;
}

/**
 * Downloading leaves the dialog open, and a failed download is only logged.
 */
function ImageDialog({ address, onClose }: { address: string; onClose: () => void }) {
  return (
    <div className="yarvo-cp-image-dialog" data-testid="image-dialog">
      <div className="yarvo-cp-image-dialog-picture">
        <CachedImage src={address} alt="" className="yarvo-cp-contain" />
      </div>
      <div className="yarvo-cp-image-dialog-row">
        <button
          type="button"
          className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-text-button"
          onClick={() =>
            void MediaDownloadService.downloadMedia(null, address).catch((e: unknown) =>
              logger.e('Downloading a picture failed', e),
            )
          }
        >
          <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink yarvo-cp-line yarvo-line-cut">
            Download
          </span>
        </button>
        <span className="yarvo-cp-vertical-divider" />
        <button
          type="button"
          className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-text-button"
          onClick={onClose}
        >
          <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink yarvo-cp-line yarvo-line-cut">
            Close
          </span>
        </button>
      </div>
    </div>
  );
}

/** Opens a picture of the rich text in a dialog with "Download" and "Close". */
export function showImageDialog(address: string): void {
  // The close callback has to be handed to the dialog before its route exists, so the route is
  // filled in afterwards through this object. Until then, closing does nothing.
  const holder: { route: AppRoute | null } = { route: null };
  const close = () => {
    if (holder.route !== null) appNavigator.remove(holder.route);
  };
  // The promise is not awaited, because the route must be read straight after the call. Failures
  // go to the log.
  appNavigator
    .showDialog(<ImageDialog address={address} onClose={close} />, { name: 'ImageDialog', label: 'Picture' })
    .catch((e: unknown) => logger.e('Picture dialog failed', e));
  // Must directly follow the call above: it takes the top route to be the new dialog, and a route
  // opened in between would be closed instead.
  holder.route = appNavigator.top;
}

/** A card's rich text on its page: selectable, with its pictures opening in a dialog. */
export const DeltaContent = observer(function DeltaContent({ content }: DeltaContentProps) {
  const theme = ThemeService.find().theme;
  return <DeltaView content={content} theme={theme} variant="page" onImageTap={showImageDialog} />;
});
