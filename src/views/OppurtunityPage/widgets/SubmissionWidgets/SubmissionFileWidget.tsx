/*
 * Shows either an upload box or the name of the held file, depending on the controller's
 * selectedFile. Both buttons hand over to the controller, which opens the picker and stores the
 * pick; the observer then switches the view. No upload starts from here, as the controller does
 * that when the value is requested.
 */
import { observer } from 'mobx-react-lite';
import { logger } from '../../../../platform/logger';
import { TintedSvg } from '../../../../widgets/AppBar/TintedSvg';
import type { SubmissionFieldController } from './SubmissionFieldController';

/** The part of an address or path after its last "/". */
export function fileNameOf(value: string): string {
  // Without a "/" lastIndexOf gives -1, so the slice starts at 0 and the whole value is returned.
  // "/tmp/picked/1/a.png" gives "a.png".
  return value.slice(value.lastIndexOf('/') + 1);
}

/** A "file" field: a box to pick one, then the picked file with "Change". */
export const SubmissionFileWidget = observer(function SubmissionFileWidget({
  controller: c,
}: {
  controller: SubmissionFieldController;
}) {
  const file = c.selectedFile;
  // The click handlers do not await the picker, so this catch keeps a failure from becoming an
  // unhandled rejection. It is only logged, and the held file stays.
  const failed = (e: unknown) => logger.e('Picking a file failed', e);
  if (file === null) {
    return (
      <button
        type="button"
        className="yarvo-sub-box yarvo-sub-file"
        aria-label={`${c.fieldName}: Upload File`}
        onClick={() => void c.uploadFile().catch(failed)}
      >
        <TintedSvg src="assets/icons/upload.svg" color="var(--yarvo-blue-text)" width={22} height={22} />
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">Upload File</span>
      </button>
    );
  }
  return (
    <div className="yarvo-sub-box yarvo-sub-file yarvo-sub-file-picked" data-testid="picked-file">
      <span className="yarvo-sub-doc">
        <TintedSvg src="assets/icons/termsPolicy.svg" color="var(--yarvo-secondary)" width={18} height={18} />
      </span>
      <span className="yarvo-sub-file-texts">
        <span className="yarvo-text yarvo-size-body3 yarvo-hint">Uploaded</span>
        <span className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-one-line yarvo-sub-file-name">
          {fileNameOf(file.value)}
        </span>
      </span>
      <button
        type="button"
        className="yarvo-sub-change yarvo-bar-button yarvo-text yarvo-size-body3"
        onClick={() => void c.removeFile().catch(failed)}
      >
        Change
      </button>
    </div>
  );
});
