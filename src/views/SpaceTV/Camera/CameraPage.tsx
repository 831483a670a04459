/*
 * Draws the camera step of a Space TV post from the observable state of one CameraPageController.
 * Body picks between the error message, the loader and the live view with its controls and
 * compression overlay. Taps go straight to controller methods, and the observers redraw when its
 * fields change, so the components keep no state of their own beyond a ref to the video element.
 * The controller repeats the recording and switching checks itself, so a disabled button is not
 * the only guard.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { FullScreenLoading } from '../../../widgets/UI/FullScreenLoading';
import { CameraPageController, MAX_RECORDING_MS } from './CameraPageController';
import { selectMediaTypeSheet } from './MediaTypeSheet';
import { RingPainter } from './RingPainter';
import { SpaceTvIcon } from './spaceTvIcons';
import '../../../styles/textStyles.css';
import './cameraPage.css';

export interface CameraPageProps {
  /** Tests hand in a controller over fakes. */
  controller?: CameraPageController | null;
}

/**
 * Makes a rejection handler for the click handlers, which don't await their calls: a failure is
 * logged under the given label instead of becoming an unhandled rejection.
 */
const report = (what: string) => (e: unknown) => logger.e(`${what} failed:`, e);

/** The live lens, filling its frame: scaled to cover it, the overflow cropped. */
const CameraPreview = observer(function CameraPreview({ c }: { c: CameraPageController }) {
  const video = useRef<HTMLVideoElement>(null);
  const session = c.session;
  // Keyed on the session, so a lens switch or a resume attaches the new lens to the same video
  // element.
  useEffect(() => {
    const el = video.current;
    // The session is null between the release of one lens and the opening of the next; the element
    // stays mounted meanwhile.
    if (el === null || session === null) return;
    // The returned value is the effect's cleanup, which React runs before the next session is
    // attached and on unmount.
    return session.attachPreview(el);
  }, [session]);
  return (
    <video
      ref={video}
      className="yarvo-camera-preview"
      data-front={c.isBackCamera ? undefined : ''}
      muted
      playsInline
      aria-label="Camera preview"
    />
  );
});

/** The live preview of the page's lens. The context argument is kept for the callers' sake. */
export function cameraWidget(_context: unknown, controller: CameraPageController) {
  return <CameraPreview c={controller} />;
}

/**
 * One handler serves both looks, because takePicture itself stops a running recording instead of
 * taking a photo. The ring moves in whole seconds: at 15,400 ms recordedSeconds is 15, and 15 / 30
 * gives a progress of 0.5.
 */
const CaptureButton = observer(function CaptureButton({ c }: { c: CameraPageController }) {
  const recording = c.isRecording;
  return (
    <button
      type="button"
      className="yarvo-camera-capture"
      data-recording={recording ? '' : undefined}
      aria-label={recording ? 'Stop recording' : 'Take photo'}
      onClick={() => void c.takePicture().catch(report('The capture button'))}
      // Releasing a long press stops a running recording (the click that follows does nothing more).
      onContextMenu={(e) => e.preventDefault()}
    >
      {recording ? (
        <>
          <RingPainter
            radius={40}
            strokeWidth={6}
            progress={c.recordedSeconds / (MAX_RECORDING_MS / 1000)}
            trackColor="#F96505"
            progressColor="#001EFF"
            seconds={c.recordedSeconds}
          />
          <SpaceTvIcon name="stop" size={28} className="yarvo-camera-stop" />
        </>
      ) : (
        <span className="yarvo-camera-capture-fill" />
      )}
    </button>
  );
});

/**
 * Lays out the top and bottom bars. The flash button is hidden, not disabled, when the open lens
 * has no usable torch. The record button stays enabled throughout, since startRecording also ends
 * a running recording.
 */
const Controls = observer(function Controls({ c }: { c: CameraPageController }) {
  // Opening the gallery or changing the lens would disturb a recording or a switch under way, so
  // both buttons are disabled for either.
  const busy = c.isRecording || c.isSwitching;
  return (
    <>
      <header className="yarvo-camera-top">
        <button type="button" className="yarvo-camera-round" aria-label="Close" onClick={() => ui().back()}>
          <SpaceTvIcon name="close" size={22} />
        </button>
        <h1 className="yarvo-text-medium yarvo-size-h6 yarvo-camera-title yarvo-one-line">Space TV</h1>
        <button
          type="button"
          className="yarvo-camera-round yarvo-camera-flash"
          aria-label="Flash"
          aria-pressed={c.isFlashOn}
          hidden={!c.canUseFlash}
          data-on={c.isFlashOn ? '' : undefined}
          onClick={() => void c.toggleFlash().catch(report('The torch'))}
        >
          <SpaceTvIcon name="flash" size={22} />
        </button>
      </header>
      <footer className="yarvo-camera-bottom">
        <button
          type="button"
          className="yarvo-camera-side"
          aria-label="Gallery"
          disabled={busy}
          onClick={() => void c.onActionTap().catch(report('The gallery'))}
        >
          <SpaceTvIcon name="gallery" size={30} />
        </button>
        <div className="yarvo-camera-shutters">
          <CaptureButton c={c} />
          <button
            type="button"
            className="yarvo-camera-record"
            aria-label={c.isRecording ? 'Stop recording' : 'Record video'}
            onClick={() => void c.startRecording().catch(report('The record button'))}
          >
            {c.isRecording ? null : <span className="yarvo-camera-record-dot" />}
          </button>
        </div>
        <button
          type="button"
          className="yarvo-camera-side"
          aria-label="Switch camera"
          disabled={busy}
          onClick={() => void c.toggleCamera().catch(report('Switching the camera'))}
        >
          <SpaceTvIcon name="flip" size={30} />
        </button>
      </footer>
    </>
  );
});

const CompressionOverlay = observer(function CompressionOverlay({ c }: { c: CameraPageController }) {
  // Progress events alone don't show the overlay; only isCompressing does, and the controller
  // clears it even when the compression fails.
  if (!c.isCompressing) return null;
  // Rounding is needed because the fraction may not multiply back exactly: 0.29 * 100 is
  // 28.999999999999996, which must show as 29. A final 100 % arrives here as 0.
  const percent = Math.round(c.compressionProgress * 100);
  return (
    <div className="yarvo-camera-optimizing" role="status">
      <span className="yarvo-text yarvo-size-body1 yarvo-one-line">Optimizing your video</span>
      <span
        className="yarvo-camera-optimizing-ring"
        role="progressbar"
        aria-label="Optimizing your video"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={{ ['--yarvo-progress' as string]: `${percent}%` }}
      />
    </div>
  );
});

const Body = observer(function Body({ c }: { c: CameraPageController }) {
  // Checked before loading on purpose of order: an automatic new try sets isLoading while
  // hasCameraError is still true, so the message and Retry stay up until a start succeeds or Retry
  // is pressed.
  if (c.hasCameraError) {
    return (
      <div className="yarvo-camera-error">
        <p className="yarvo-text yarvo-size-body1">Couldn&apos;t open the camera.</p>
        <button
          type="button"
          className="yarvo-camera-retry yarvo-text-medium yarvo-size-body1"
          onClick={() => c.retryCamera()}
        >
          Retry
        </button>
      </div>
    );
  }
  // A lens switch also leaves the session null for a while but doesn't set isLoading, so the frame
  // and the controls stay on screen instead of giving way to the loader.
  if (c.isLoading && c.session === null) return <FullScreenLoading />;
  return (
    <>
      <div className="yarvo-camera-frame">{cameraWidget(null, c)}</div>
      <Controls c={c} />
      <CompressionOverlay c={c} />
    </>
  );
});

/** The first step of a Space TV post. */
export const CameraPage = observer(function CameraPage({ controller = null }: CameraPageProps) {
  // A controller passed as a prop wins. The default one needs askMediaType here: without it the
  // controller's own fallback answers null, and the gallery button would do nothing.
  const c = useController(
    () => controller ?? new CameraPageController({ askMediaType: selectMediaTypeSheet }),
    { register: false },
  );
  return (
    <main className="yarvo-camera-page" data-testid="camera-page" aria-label="Space TV camera">
      <Body c={c} />
    </main>
  );
});
