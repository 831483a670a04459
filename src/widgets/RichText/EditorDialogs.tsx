/*
 * Draws the two dialogs of the body editor and leaves the document work to whoever opens them. The
 * uploading one offers no button, so its opener has to close it; the picture one passes a removal
 * to onRemove and closes itself through the ui() port.
 */
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ui } from '../../services/ui/UiPort';

/** Shown while a picture for the body uploads. */
export function UploadingMediaDialog() {
  return (
    <div className="yarvo-qe-dialog yarvo-qe-uploading" role="status">
      <span className="yarvo-qe-spinner" aria-hidden="true" />
      <p className="yarvo-qe-dialog-text">Uploading your Media</p>
    </div>
  );
}

export interface ImageDialogProps {
  address: string;
  onRemove: () => void;
}

/** A picture of the body, with "Remove" and "Close". */
export function ImageDialog({ address, onRemove }: ImageDialogProps) {
  return (
    <div className="yarvo-qe-dialog yarvo-qe-image-dialog">
      <h2 className="yarvo-visually-hidden">Picture</h2>
      <CachedImage src={address} alt="" className="yarvo-qe-image-dialog-picture" />
      <div className="yarvo-qe-dialog-buttons">
        <button
          type="button"
          className="yarvo-qe-text-button yarvo-qe-remove"
          onClick={() => {
            // The removal runs before the dialog closes; "Close" takes only the second step, so
            // the picture stays in the body.
            onRemove();
            ui().back();
          }}
        >
          Remove
        </button>
        <button type="button" className="yarvo-qe-text-button" onClick={() => ui().back()}>
          Close
        </button>
      </div>
    </div>
  );
}
