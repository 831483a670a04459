/*
 * Edits a thread card and shows the picture or video attached to it. The controller's media path
 * and its selected card type together decide what appears: without a path there is a caption
 * field, with one the matching medium takes its place. Removing a medium sets the type back to
 * thread and clears the path, which returns the form to its text layout. The video player sits
 * behind a lazy import, so its code is fetched when a video block first renders.
 */
import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { CardType } from '../../constants/CardType';
import { logger } from '../../platform/logger';
import { HashtagChipsInput } from '../../widgets/Hashtag/HashtagChipsInput';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { CustomTextFormField } from '../../widgets/TextFormField/CustomTextFormField';
import { textField, type FormProps } from './formFields';
import { LocalOrRemoteImage } from './LocalOrRemoteImage';
import './publishForms.css';

// Only a video card needs the player: it loads with the first video, not with the composer.
const VideoPlayerWidget = lazy(() =>
  import('../../widgets/Video/VideoPlayerWidget').then((m) => ({ default: m.VideoPlayerWidget })),
);

/**
 * The cross is hidden from assistive technology, so `label` is the button's whole spoken name and
 * should say what gets removed.
 */
function CloseButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="yarvo-publish-media-close" aria-label={label} onClick={onTap}>
      <span aria-hidden="true">×</span>
    </button>
  );
}

/** The video of a video card with its optional thumbnail. */
const VideoBlock = observer(function VideoBlock({ c }: FormProps) {
  // An empty path means no thumbnail is chosen. It switches both ends of the row together: the
  // tile shows a placeholder instead of the picture, and the remove button gives way to a
  // decorative icon that does nothing when tapped.
  const thumbnail = c.videoThumbnailFilePath;
  // The player renders inside `Suspense` with an empty fallback, so the frame and its close button
  // are usable while the player's code is still loading. Keying the player by path gives a
  // replaced video a new player.
  return (
    <div className="yarvo-publish-video-block">
      <div
        className="yarvo-publish-video-frame"
        data-portrait={c.isPortraitVideo ? 'true' : undefined}
        data-testid="publish-video"
      >
        <Suspense fallback={null}>
          <VideoPlayerWidget
            key={c.mediaFilePath}
            source={c.mediaFilePath}
            isVertical={false}
            showBackButton={false}
            borderRadius={12}
            autoPlay={false}
          />
        </Suspense>
        <CloseButton
          label="Remove the video"
          onTap={() => {
            // Changing the type hides this block, but the form's caption field depends on the
            // media path. Both steps are therefore needed to get back to a plain thread.
            c.updateSelectedPublishCardType(CardType.thread);
            c.setVideoFilePath('');
          }}
        />
      </div>
      <div className="yarvo-publish-thumbnail-row">
        <button
          type="button"
          className="yarvo-publish-thumbnail-pick"
          onClick={() => void c.uploadVideoThumbnail().catch((e: unknown) => logger.e('Thumbnail', e))}
        >
          <span className="yarvo-publish-thumbnail-tile yarvo-row-avatar">
            {thumbnail !== '' ? (
              <LocalOrRemoteImage path={thumbnail} className="yarvo-publish-thumbnail-image yarvo-cover" />
            ) : (
              <TintedSvg
                src="assets/icons/Publish/borderGallery.svg"
                color="var(--yarvo-secondary)"
                width={24}
                height={24}
              />
            )}
          </span>
          <span className="yarvo-publish-thumbnail-texts">
            <span className="yarvo-publish-thumbnail-label">
              {c.isPortraitVideo ? 'Thumbnail (Optional)' : 'Thumbnail'}
            </span>
            <span className="yarvo-publish-thumbnail-hint yarvo-row-hint">Choose Thumbnail</span>
          </span>
        </button>
        {thumbnail !== '' ? (
          <button
            type="button"
            className="yarvo-publish-thumbnail-action"
            aria-label="Remove the thumbnail"
            onClick={() => c.setVideoThumbnailFilePath()}
          >
            <span aria-hidden="true">×</span>
          </button>
        ) : (
          <span className="yarvo-publish-thumbnail-action" aria-hidden="true">
            <TintedSvg
              src="assets/icons/Publish/sharePublish.svg"
              color="var(--yarvo-secondary)"
              width={16}
              height={16}
            />
          </span>
        )}
      </div>
    </div>
  );
});

/** A thread's title, caption and tags; a picture or a video makes it an image or video card. */
export const PublishThreadCard = observer(function PublishThreadCard({ c }: FormProps) {
  // Tests the path and not the card type, so the caption field disappears for a picture and a
  // video alike. Hiding it does not clear `captionController`: this component leaves the typed
  // text there. A path with any other card type would show neither the caption field nor a medium.
  const hasMedium = c.mediaFilePath !== '';
  return (
    <div className="yarvo-publish-form">
      <CustomTextFormField
        {...textField}
        controller={c.titleController}
        labelText=""
        hintText="What's happening?"
        maxLength={100}
        minLine={1}
        maxLine={8}
      />
      {!hasMedium && (
        <div className="yarvo-publish-box">
          <CustomTextFormField
            {...textField}
            controller={c.captionController}
            labelText=""
            hintText="Write more about it"
            maxLength={500}
            maxLine={null}
            minLine={5}
            textInputType="multiline"
            textAlignVertical="top"
          />
        </div>
      )}
      <HashtagChipsInput tags={c.tags} />
      {hasMedium && c.selectedCardType === CardType.image && (
        <div className="yarvo-publish-image-frame" data-testid="publish-image">
          <LocalOrRemoteImage
            path={c.mediaFilePath}
            className="yarvo-publish-image"
            alt="The card's picture"
          />
          <CloseButton
            label="Remove the picture"
            onTap={() => {
              // Mirrors the removal of a video: the type goes back to thread, then the picture's
              // path is dropped so that the caption field can return.
              c.updateSelectedPublishCardType(CardType.thread);
              c.setImageFilePath();
            }}
          />
        </div>
      )}
      {hasMedium && c.selectedCardType === CardType.video && <VideoBlock c={c} />}
    </div>
  );
});
