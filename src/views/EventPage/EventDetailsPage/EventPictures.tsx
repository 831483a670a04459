/*
 * Draws an event's pictures as tiles and opens a tapped one in a dialog on the app navigator. Each
 * block's address is worked out once and serves both the tile and its dialog, so they show the
 * same picture, fallback included.
 */
import type { ImageModel } from '../../../models/Mission/ImageModel';
import { logger } from '../../../platform/logger';
import { appNavigator, type AppRoute } from '../../../platform/navigation/AppNavigator';
import { assetUrl } from '../../../widgets/AppBar/TintedSvg';
import '../../../styles/textStyles.css';
import './eventDetailPage.css';

/** Shown for a picture block that carries no address. */
export const EVENT_PICTURE_FALLBACK = 'assets/images/eventPictureFallback.svg';

export function pictureAddress(block: ImageModel): string {
  // Missing and empty values are folded into one case.
  const url = block.value ?? '';
  return url === '' ? EVENT_PICTURE_FALLBACK : assetUrl(url);
}

function PictureDialog({ src, onClose }: { src: string; onClose: () => void }) {
  return (
    <div className="yarvo-ed-picture-dialog">
      <img className="yarvo-ed-picture-full" src={src} alt="Event picture" />
      <button
        type="button"
        className="yarvo-text-medium yarvo-size-body1 yarvo-ed-picture-close"
        onClick={onClose}
      >
        Close
      </button>
    </div>
  );
}

/** Opens one picture in a dialog whose "Close" closes that dialog only. */
export function openEventPicture(src: string): void {
  // The close handler goes into the dialog before its route exists, so it reads this variable at
  // tap time.
  let route: AppRoute | null = null;
  const close = () => {
    // Removing this exact route leaves other routes alone, and the check makes a late second tap
    // harmless once the dialog is gone.
    if (route !== null && appNavigator.routes.includes(route)) appNavigator.remove(route);
  };
  appNavigator
    .showDialog(<PictureDialog src={src} onClose={close} />, {
      name: 'EventPictureDialog',
      label: 'Event picture',
    })
    .catch((e: unknown) => logger.e('Event picture dialog failed', e));
  // Must directly follow showDialog: it relies on the new dialog already being the top route.
  route = appNavigator.top;
}

/** The event's pictures: a sideways row of square tiles, each opening its picture. */
export function EventPictures({ pictures }: { pictures: readonly ImageModel[] }) {
  // Without pictures there is no labelled, empty section either.
  if (pictures.length === 0) return null;
  return (
    <section className="yarvo-ed-pictures" aria-label="Event pictures" data-testid="event-pictures">
      {pictures.map((p, i) => {
        const src = pictureAddress(p);
        return (
          <button
            key={p.id ?? i}
            type="button"
            className="yarvo-ed-picture-tile"
            aria-label={`Picture ${i + 1} of ${pictures.length}`}
            onClick={() => openEventPicture(src)}
          >
            <img src={src} alt="" loading="lazy" />
          </button>
        );
      })}
    </section>
  );
}
