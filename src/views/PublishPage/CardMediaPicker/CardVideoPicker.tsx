/*
 * Offers a single button that asks getVideo for a file and closes the page with the path it
 * returns. An empty path leaves the page open for another try, and a rejected pick is logged by
 * the button's click handler.
 */
import { useState } from 'react';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { getVideo } from '../../../utils/mediaPicker';
import { TintedSvg } from '../../../widgets/AppBar/TintedSvg';
import { CustomScaffold } from '../../ChatPage/widgets/CustomScaffold';
import type { PublishPageController } from '../PublishPageController';
import './cardMediaPicker.css';

export interface CardVideoPickerProps {
  /** The composer that opened the picker. */
  controller?: PublishPageController | null;
}

/**
 * One gallery video (mp4 or mov, below 100 MB). Closes with its path as soon as one is
 * accepted, or with "" when the member leaves without one.
 */
export function CardVideoPicker(_props: CardVideoPickerProps) {
  // Drives only the button's aria-busy; it does not block a second tap.
  const [busy, setBusy] = useState(false);
  const choose = async () => {
    setBusy(true);
    try {
      const path = await getVideo();
      // Tests for nothing but an empty path; a non-empty one is handed on as it came.
      if (path !== '') ui().back(path);
    } finally {
      // Runs after a pick, an empty answer and a rejection alike, so the button does not stay
      // marked as busy; the rejection still travels on to the catch in onClick.
      setBusy(false);
    }
  };
  return (
    <CustomScaffold
      testId="card-video-picker"
      onBack={() => ui().back('')}
      title={<h1 className="yarvo-bar-title">Select Video</h1>}
      body={
        <div className="yarvo-crop-page">
          <button
            type="button"
            className="yarvo-crop-choose"
            aria-busy={busy}
            onClick={() => void choose().catch((e: unknown) => logger.e('Choosing a video failed', e))}
          >
            <TintedSvg
              src="assets/icons/Publish/film.svg"
              color="var(--yarvo-secondary)"
              width={40}
              height={40}
            />
            <span className="yarvo-crop-choose-text">Choose a video from your gallery</span>
            <span className="yarvo-crop-choose-note">MP4 or MOV, below 100 MB</span>
          </button>
        </div>
      }
    />
  );
}
