// The composer's attach (paper clip) and GIF buttons; only in a room, not in a thread.

import { useRef } from 'react';
import { AttachmentFile } from '../../../../../models/Chat/AttachmentFile';
import { logger } from '../../../../../platform/logger';
import { ChatPageController } from '../../ChatPageController';
import { onAttachmentButtonPressed, openPreview } from './mediaSelection';
import { pickGif } from './GifPickerPage';
import './composerAttachButtons.css';

export function AttachButton({ c }: { c: unknown }) {
  // The ref hands the same array to every press, across redraws. It must stay above the early
  // return, since hooks have to run in the same order on each render.
  const picked = useRef<AttachmentFile[]>([]);
  // The prop is untyped, so this check both narrows it and hides the button for any other
  // controller.
  if (!(c instanceof ChatPageController)) return null;
  return (
    <button
      type="button"
      className="yarvo-composer-attach"
      aria-label="Attach"
      onClick={() =>
        void onAttachmentButtonPressed(c, picked.current).catch((e: unknown) =>
          logger.e('Attaching failed', e),
        )
      }
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M16.5 6v11.5a4 4 0 0 1-8 0V5a2.5 2.5 0 0 1 5 0v10.5a1 1 0 0 1-2 0V6H10v9.5a2.5 2.5 0 0 0 5 0V5a4 4 0 0 0-8 0v12.5a5.5 5.5 0 0 0 11 0V6h-1.5z"
        />
      </svg>
    </button>
  );
}

export function GifButton({ c }: { c: unknown }) {
  if (!(c instanceof ChatPageController)) return null;
  const onTap = async () => {
    const url = await pickGif();
    // The picker can stay open for a while, so the chat may have closed in the meantime; then the
    // picked GIF is dropped.
    if (url === null || c.isClosed) return;
    // The path here holds the GIF's remote address, not a local file.
    await openPreview(c, [new AttachmentFile({ path: url, type: 'gif' })], '');
  };
  return (
    <button
      type="button"
      className="yarvo-composer-gif"
      aria-label="GIF"
      onClick={() => void onTap().catch((e: unknown) => logger.e('GIF failed', e))}
    >
      <span className="yarvo-composer-gif-mark">GIF</span>
    </button>
  );
}
