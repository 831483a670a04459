// The composer's attach button: the sources sheet, the chosen picker with its size limits,
// then the preview page over the room. The composer's text becomes the first caption; it
// leaves the composer once the preview sends, and stays when the preview is closed unsent.

import { AttachmentFile } from '../../../../../models/Chat/AttachmentFile';
import { AttachmentTypes } from '../../../../../constants/AttachmentTypes';
import { logger } from '../../../../../platform/logger';
import { getLocalFiles } from '../../../../../platform/media/LocalFileStore';
import { getMediaPicker, type PickedFile } from '../../../../../platform/media/MediaPicker';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { ui } from '../../../../../services/ui/UiPort';
import { getVideo } from '../../../../../utils/mediaPicker';
import { showBaseBottomSheet } from '../../../../../widgets/BottomSheet/showBaseBottomSheet';
import { ActionButton } from '../../../../../widgets/Button/ActionButton';
import type { ChatPageController } from '../../ChatPageController';
import './mediaSelection.css';

const MB = 1_048_576;
export const VIDEO_TOO_BIG = 'Video size needs to be less than 60MB';
export const DOCUMENT_TOO_BIG = 'Document size needs to be less than 60MB';
const LOADER_ROUTE = '/FullScreenLoading';

type Source = 'photos' | 'videos' | 'files' | 'camera';

const ROWS: { source: Source; label: string; icon: string }[] = [
  {
    source: 'photos',
    label: 'Select Photos',
    icon: 'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z',
  },
  {
    source: 'videos',
    label: 'Select Video',
    icon: 'M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z',
  },
  {
    source: 'files',
    label: 'Select File',
    icon: 'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm4 18H6V4h7v5h5v11z',
  },
  {
    source: 'camera',
    label: 'Take Photo',
    icon: 'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9z',
  },
];

function MediaSelectionSheet() {
  return (
    <div className="yarvo-media-sheet">
      <h2 className="yarvo-media-sheet-title">Attach</h2>
      <ul className="yarvo-media-sheet-rows">
        {ROWS.map((r) => (
          <li key={r.source}>
            <button type="button" className="yarvo-media-sheet-row" onClick={() => ui().back(r.source)}>
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path fill="currentColor" d={r.icon} />
              </svg>
              <span className="yarvo-media-sheet-label">{r.label}</span>
            </button>
          </li>
        ))}
      </ul>
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        height={50}
        btnText="Close"
        onTap={() => ui().back(null)}
      />
    </div>
  );
}

/** The sources sheet; the chosen source, or null when it was closed without one. */
export async function showMediaSelection(_context?: unknown): Promise<AttachmentTypes | null> {
  const chosen = await showBaseBottomSheet<Source>(<MediaSelectionSheet />, null, {
    name: 'MediaSelection',
    label: 'Attach',
  });
  switch (chosen) {
    case 'photos':
      return AttachmentTypes.photos;
    case 'videos':
      return AttachmentTypes.videos;
    case 'files':
      return AttachmentTypes.files;
    case 'camera':
      return AttachmentTypes.camera;
    default:
      return null;
  }
}

const sizeOf = (f: PickedFile) => f.size / MB;

/** What the chosen source adds to the list, with its limits and messages. */
export async function pickFromSource(source: AttachmentTypes): Promise<AttachmentFile[]> {
  const picker = getMediaPicker();
  switch (source) {
    case AttachmentTypes.photos: {
      const picked = await picker.pickImages();
      return picked
        .filter((f) => sizeOf(f) < 20)
        .map((f) => new AttachmentFile({ path: f.path, type: 'image' }));
    }
    case AttachmentTypes.videos: {
      const path = await getVideo();
      if (path === '') return [];
      const size = (await getLocalFiles().read(path)).size / MB;
      if (size < 60) return [new AttachmentFile({ path, type: 'video' })];
      ui().toast(VIDEO_TOO_BIG);
      return [];
    }
    case AttachmentTypes.camera: {
      const photo = await picker.pickImage({ source: 'camera' });
      return photo === null ? [] : [new AttachmentFile({ path: photo.path, type: 'image' })];
    }
    case AttachmentTypes.files: {
      const file = await picker.pickFile({ fileType: 'any' });
      if (file === null || file.path === '') return [];
      const size = sizeOf(file);
      if (size < 60) return [new AttachmentFile({ path: file.path, type: 'document' })];
      // Exactly 60 MB is dropped without a word.
      if (size > 60) ui().toast(DOCUMENT_TOO_BIG);
      return [];
    }
    default:
      return [];
  }
}

/** Opens the preview over the room; resolves when it has closed, true when it sent. */
export async function openPreview(
  c: ChatPageController,
  attachments: AttachmentFile[],
  firstCaption: string,
): Promise<boolean> {
  const sent = await ui().openPage('/PreviewMediaPage', { attachments, chatPageController: c, firstCaption });
  return sent === true;
}

/** The attach button's whole flow, with the composer's picked list. */
export async function onAttachmentButtonPressed(
  c: ChatPageController,
  picked: AttachmentFile[],
): Promise<void> {
  picked.length = 0;
  const source = await showMediaSelection();
  if (source === null) return;
  if (source === AttachmentTypes.photos) {
    void ui().openPage(LOADER_ROUTE, {}, { transition: 'none' });
  }
  try {
    picked.push(...(await pickFromSource(source)));
  } catch (e) {
    logger.w('Picking an attachment failed', e);
  }
  if (picked.length === 0) {
    if (appNavigator.top?.name === LOADER_ROUTE) ui().back();
    return;
  }
  appNavigator.backUntil('/ChatPage');
  // The text went into the first caption: it leaves the composer only when it was sent.
  if (await openPreview(c, picked, c.textController.text.trim())) c.textController.clear();
}
