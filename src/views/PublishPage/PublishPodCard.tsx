/*
 * Shows a pod in one of two states, chosen by whether the controller holds a media path: a
 * recorder while there is none, a form around the audio once there is one. Taps go to the
 * controller passed in as `c`, which carries the recording state, level, media path, cover and
 * waveform; the views keep no React state of their own. Wrapped in `observer`, they redraw when
 * observable values they read change, so recording or picking a file needs no callback into the
 * view. Asynchronous controller calls end in a shared logging handler, and discarding asks for
 * confirmation first.
 */
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { formatedTime } from '../../utils/sharedFunctions';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { showConfirmationDialog } from '../../widgets/Dialog/showConfirmationDialog';
import { HashtagChipsInput } from '../../widgets/Hashtag/HashtagChipsInput';
import { AudioPlayerWidget } from '../../widgets/MediaPlayer/AudioPlayerWidget';
import { CustomTextFormField } from '../../widgets/TextFormField/CustomTextFormField';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { textField, type FormProps } from './formFields';
import { LocalOrRemoteImage } from './LocalOrRemoteImage';
import { isWebAddress, type PublishPageController } from './PublishPageController';
import './publishForms.css';

/**
 * Takes the label first and returns the handler for `.catch`, so a click handler can drop its
 * promise with `void` without leaving an unhandled rejection. The failure goes to the log alone;
 * nothing is shown to the user here.
 */
const report = (what: string) => (e: unknown) => logger.e(`${what} failed:`, e);

/** The two-minute ring; it starts again from zero with every recording and stands still while paused. */
const CountdownRing = observer(function CountdownRing({ c }: FormProps) {
  // `ring.run` is the circle's key: a new value makes React replace the element, which is what
  // restarts its CSS animation. Without that, the same circle would stay in the page with its
  // animation already spent. The end of the animation is also a signal, passed on through
  // `ring.end()`, so the stylesheet's timing matters to behaviour and not just to looks.
  const ring = c.recordingRing;
  return (
    <svg className="yarvo-pod-ring" viewBox="0 0 190 190" aria-hidden="true">
      <circle className="yarvo-pod-ring-track" cx="95" cy="95" r="92" />
      <circle
        key={ring.run}
        className="yarvo-pod-ring-fill"
        cx="95"
        cy="95"
        r="92"
        data-paused={ring.isPaused ? 'true' : undefined}
        onAnimationEnd={() => ring.end()}
      />
    </svg>
  );
});

/** The avatar swells a little with the voice; only this part redraws with the input level. */
const RecordingAvatar = observer(function RecordingAvatar({ c }: FormProps) {
  const avatar = globals.globalUser.avatar;
  // Maps an input level of -60 to 0 onto 0 to 1 and clamps whatever falls outside. A level of -30
  // gives 0.5 and so a scale of 1.02; -80 gives 0 and no swelling; anything above 0 stops at 1, a
  // scale of 1.04. While idle or paused the result is 0, so an old level cannot leave the picture
  // enlarged.
  const loud =
    c.isRecording && !c.isRecordingPaused ? Math.max(0, Math.min(1, (c.recordingLevel + 60) / 60)) : 0;
  return (
    <div className="yarvo-pod-avatar" data-recording={c.isRecording ? 'true' : undefined}>
      {c.isRecording && <CountdownRing c={c} />}
      <div className="yarvo-pod-avatar-picture" style={{ transform: `scale(${1 + loud * 0.04})` }}>
        {avatar !== '' && <img src={avatar} alt="" />}
      </div>
    </div>
  );
});

/**
 * `isRecording` stays true during a pause, so the timer and the pause and stop buttons remain and
 * just the first button changes between pause and resume. Picking a file is offered only outside a
 * recording, which keeps a picked file from competing with one being recorded.
 */
const RecorderView = observer(function RecorderView({ c }: FormProps) {
  return (
    <div className="yarvo-pod-recorder" data-testid="pod-recorder">
      <div className="yarvo-pod-recorder-middle">
        <RecordingAvatar c={c} />
        {c.isRecording ? (
          <p className="yarvo-pod-time" role="timer" aria-label="Recording time">
            {formatedTime(c.recordingSeconds)}
          </p>
        ) : (
          <p className="yarvo-pod-prompt">
            <span>Voice out your opinions.</span>
            <span>Hit Record now!</span>
          </p>
        )}
        {c.isRecording ? (
          <div className="yarvo-pod-controls">
            <button
              type="button"
              className="yarvo-pod-control"
              data-paused={c.isRecordingPaused ? 'true' : undefined}
              aria-label={c.isRecordingPaused ? 'Resume recording' : 'Pause recording'}
              onClick={() =>
                void (c.isRecordingPaused ? c.resumeRecording() : c.pauseRecording()).catch(report('Pause'))
              }
            >
              <MaterialIcon
                name={c.isRecordingPaused ? 'play' : 'pause'}
                size={24}
                color={c.isRecordingPaused ? '#ffffff' : 'var(--yarvo-secondary)'}
              />
            </button>
            <span className="yarvo-pod-controls-divider" aria-hidden="true" />
            <button
              type="button"
              className="yarvo-pod-control yarvo-pod-stop"
              aria-label="Stop recording"
              onClick={() => void c.stopRecording().catch(report('Stop'))}
            >
              <span className="yarvo-pod-stop-square" aria-hidden="true" />
            </button>
          </div>
        ) : (
          <button
            type="button"
            className="yarvo-pod-record"
            aria-label="Record"
            onClick={() => void c.startRecording().catch(report('Recording'))}
          >
            <TintedSvg src="assets/icons/Publish/mic.svg" color="#ffffff" width={30} height={30} />
          </button>
        )}
      </div>
      {!c.isRecording && (
        <button
          type="button"
          className="yarvo-pod-files"
          onClick={() => void c.pickAudioFile().catch(report('The audio pick'))}
        >
          <TintedSvg
            src="assets/icons/Publish/folderPlus.svg"
            color="var(--yarvo-secondary)"
            width={20}
            height={20}
          />
          Upload from Files
        </button>
      )}
    </div>
  );
});

function askToDiscard(c: PublishPageController): void {
  // Nothing is cleared until the dialog calls back, so backing out leaves the pod as it was.
  showConfirmationDialog(null, 'You want to discard this pod?', () => {
    c.clearPodData();
    // The same call that `CountdownRing` makes when its animation runs out; here it is made by
    // hand, since a discarded pod has no ring on screen to finish.
    c.recordingRing.end();
    // The dialog closes itself only on "No"; "Yes" closes it here.
    ui().back();
  });
}

/**
 * The player is keyed by the media path, so another file gets a fresh player instead of one still
 * holding the previous source. Whether the path counts as local is worked out from the path
 * itself: whatever `isWebAddress` does not accept is played as a local file.
 */
const AudioView = observer(function AudioView({ c }: FormProps) {
  // Read once and used twice, so the preview and the button's wording agree: a picture goes with
  // "Change", the placeholder icon with "Upload".
  const cover = c.audioThumbnailFilePath;
  return (
    <div className="yarvo-publish-form">
      <CustomTextFormField
        {...textField}
        controller={c.titleController}
        labelText=""
        hintText="Add a title for your audio"
        maxLength={100}
        minLine={1}
        maxLine={null}
      />
      <HashtagChipsInput tags={c.tags} />
      <div className="yarvo-pod-panel" data-testid="pod-audio">
        <button
          type="button"
          className="yarvo-pod-discard"
          aria-label="Discard the pod"
          onClick={() => askToDiscard(c)}
        >
          <MaterialIcon name="close" size={20} color="var(--yarvo-secondary)" />
        </button>
        <div className="yarvo-pod-cover-row">
          <div className="yarvo-pod-cover-pick yarvo-row-avatar">
            {cover !== '' ? (
              <LocalOrRemoteImage
                path={cover}
                className="yarvo-pod-cover-image yarvo-cover"
                alt="Album cover"
              />
            ) : (
              <TintedSvg
                src="assets/icons/Publish/borderGallery.svg"
                color="var(--yarvo-secondary)"
                width={32}
                height={32}
              />
            )}
          </div>
          <div className="yarvo-pod-cover-texts">
            <span className="yarvo-pod-cover-title">Album Cover</span>
            <span className="yarvo-pod-cover-hint yarvo-row-hint">Min Size: 2MB</span>
            <button
              type="button"
              className="yarvo-pod-cover-button"
              onClick={() => void c.uploadAudioThumbnail().catch(report('The album cover'))}
            >
              {cover !== '' ? 'Change' : 'Upload'}
            </button>
          </div>
        </div>
        <div className="yarvo-pod-draft-player" data-testid="pod-player">
          <AudioPlayerWidget
            key={c.mediaFilePath}
            isLocalFile={!isWebAddress(c.mediaFilePath)}
            source={c.mediaFilePath}
            samples={c.waveformData}
            isCompact={false}
            isFaded
          />
        </div>
      </div>
    </div>
  );
});

/** A pod: recorded here or taken from a file, with its title, tags, album cover and player. */
export const PublishPodCard = observer(function PublishPodCard({ c }: FormProps) {
  // The media path is the sole switch between the two views. Code that sets it during a recording
  // would unmount the recorder and its controls, and clearing it brings the recorder back.
  return c.mediaFilePath === '' ? (
    <div className="yarvo-publish-form yarvo-pod-form">
      <RecorderView c={c} />
    </div>
  ) : (
    <AudioView c={c} />
  );
});
