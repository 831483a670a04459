/*
 * Draws a document as a single row for BuildAttachment, which places it inside its open button
 * when the address does not end like a picture.
 */
import type { MessageModel } from '../../../../../models/Chat/MessageModel';
import { TintedSvg } from '../../../../../widgets/AppBar/TintedSvg';
import { documentName } from './attachmentKinds';
import './customAttachment.css';

/** A document's row: file icon, its name on one line, the download mark. */
export function BuildFilePreviewer({ message }: { message: MessageModel }) {
  // Only inline elements are used because a button surrounds the row. The download mark has no
  // handler of its own, so tapping it acts like tapping the row.
  return (
    <span className="yarvo-file-row" data-testid="file-row">
      <TintedSvg
        src="assets/icons/Chat/file.svg"
        color="color-mix(in srgb, var(--yarvo-secondary) 40%, transparent)"
        width={20}
        height={20}
      />
      <span className="yarvo-file-row-name yarvo-one-line">{documentName(message)}</span>
      <span className="yarvo-file-row-download">
        <TintedSvg
          src="assets/icons/Chat/download.svg"
          color="var(--yarvo-secondary)"
          width={15}
          height={15}
        />
      </span>
    </span>
  );
}
