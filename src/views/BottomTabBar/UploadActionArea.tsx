/*
 * Draws one of three blocks, or nothing, from the tab bar controller's state, and hands the taps
 * back to that controller. The checks run in a fixed order, upload running, upload failed, then
 * tab index, and the first that holds decides. The component keeps no state of its own: as a MobX
 * observer it redraws when a controller value it read changes.
 */
import { observer } from 'mobx-react-lite';
import { getHaptics } from '../../platform/haptics/Haptics';
import { logger } from '../../platform/logger';
import type { BottomTabBarController } from './BottomTabBarController';
import '../../styles/textStyles.css';

/**
 * One size sets both width and height, while the viewBox stays at 24 units, so the path scales
 * with it. The icon is hidden from screen readers because the button around it carries the label.
 */
function PlusIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="#ffffff">
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </svg>
  );
}

function UploadIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" fill="#ffffff">
      <path d="M9 16h6v-6h4l-7-7-7 7h4v6zm-4 2h14v2H5v-2z" />
    </svg>
  );
}

function CancelIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="var(--yarvo-accent-orange)">
      <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
    </svg>
  );
}

/**
 * Above the bar: the progress card while a card uploads, the retry card after a failed
 * upload (both on every tab), else the publish button on the home tab.
 */
export const UploadActionArea = observer(function UploadActionArea({
  controller,
}: {
  controller: BottomTabBarController;
}) {
  // Checked before the failure, so the progress card wins if both flags are set at once.
  if (controller.isUploading) {
    // The blocks carry different keys, so React builds a new element at each switch. Without them
    // the progress and retry cards, both a div in the same place, would share one DOM node.
    return (
      <div key="uploading" className="upload-card upload-card--progress" data-testid="upload-progress-card">
        <div className="upload-card__row">
          <span className="upload-card__icon">
            <UploadIcon />
          </span>
          <span className="upload-card__texts">
            <span className="upload-card__heading yarvo-text yarvo-size-body2 yarvo-ink">
              {controller.cardModel.heading ?? ''}
            </span>
            <span className="yarvo-text yarvo-size-body4 yarvo-ink">Uploading</span>
          </span>
        </div>
        <div
          className="upload-card__bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={controller.uploadProgress}
        >
          <span style={{ width: `${controller.uploadProgress}%` }} />
        </div>
      </div>
    );
  }
  if (controller.uploadFailed) {
    return (
      <div key="failed" className="upload-card upload-card--retry" data-testid="upload-retry-card">
        <p className="upload-card__message yarvo-text yarvo-size-body3 yarvo-ink">
          {controller.uploadErrorMessage}
        </p>
        <button
          type="button"
          className="upload-card__retry yarvo-text yarvo-size-body3 yarvo-ink"
          onClick={() => void controller.publishCard()}
        >
          Retry
        </button>
        <button
          type="button"
          className="upload-card__cancel"
          aria-label="Cancel upload"
          onClick={() => controller.onRetryCancel()}
        >
          <CancelIcon />
        </button>
      </div>
    );
  }
  // Index 0 is the home tab. This check has to stay below both cards, or they would vanish on the
  // other tabs.
  if (controller.currentIndex !== 0) return null;
  return (
    <button
      key="publish"
      type="button"
      className="publish-button"
      // Toasts stand clear of it.
      data-toast-clear=""
      aria-label="Publish"
      title="Publish"
      onClick={() => {
        // The buzz loads its plugin on first use: the composer does not wait for it.
        void getHaptics().heavyImpact();
        // React ignores what a click handler returns, so a rejection has to be caught here or it
        // would go unhandled.
        controller.onPublish().catch((e: unknown) => logger.e('Publishing failed', e));
      }}
    >
      <PlusIcon size={28} />
    </button>
  );
});
