/*
 * Holds the plain slide bodies: images and videos in wide or tall form, and long text that can be
 * opened. Each takes its content from the slide model and none touches the page's controller. The
 * wide forms put the slide's text below the media, while the tall ones give the whole area to the
 * media and leave the text out. Only the text slide has state of its own.
 */
import { useState } from 'react';
import type { DrillSlideModel } from '../../models/Misc/DrillSlideModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { CustomHtmlWidget } from '../../widgets/Text/CustomHtmlWidget';
import { ExpandableText } from '../../widgets/Text/ExpandableText';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { VideoPlayerWidget } from '../../widgets/Video/VideoPlayerWidget';

/** The drill's title in a bordered box, over every slide but the full-height and share ones. */
export function DrillTitleCard({ title }: { title: string | null }) {
  return (
    <div className="yarvo-dp-title-card" data-testid="drill-title-card">
      <CustomHtmlWidget htmlText={title ?? ''} hasFontSize fontSize={20} isMedium />
    </div>
  );
}

/**
 * Returns nothing for a null or empty text, so a wide slide without a caption has no blank box
 * under its media.
 */
function SlideText({ slide }: { slide: DrillSlideModel }) {
  if ((slide.text ?? '') === '') return null;
  return (
    <div className="yarvo-dp-slide-text">
      <ExpandableText slide={slide} testId="drill-expandable" />
    </div>
  );
}

export function DrillImageWidget({ slide }: { slide: DrillSlideModel }) {
  return (
    <div className="yarvo-dp-column">
      <div className="yarvo-dp-media yarvo-dp-wide">
        <CachedImage src={slide.image ?? ''} alt="" className="yarvo-dp-cover" />
      </div>
      <SlideText slide={slide} />
    </div>
  );
}

/**
 * Playback doesn't start by itself. The slide's pk goes into `widgetKey`, so slides with different
 * pks get different keys.
 */
export function DrillVideoWidget({ slide }: { slide: DrillSlideModel }) {
  return (
    <div className="yarvo-dp-column">
      <div className="yarvo-dp-media yarvo-dp-wide" data-testid="drill-video">
        <VideoPlayerWidget
          source={slide.video}
          isVertical={false}
          showBackButton={false}
          borderRadius={12}
          autoPlay={false}
          widgetKey={`drill-video-${slide.pk ?? ''}`}
        />
      </div>
      <SlideText slide={slide} />
    </div>
  );
}

export function DrillVerticalImageWidget({ slide }: { slide: DrillSlideModel }) {
  return (
    <div className="yarvo-dp-media yarvo-dp-tall yarvo-dp-bordered">
      <CachedImage src={slide.image ?? ''} alt="" className="yarvo-dp-cover" />
    </div>
  );
}

/**
 * Differs from the wide form in `isVertical` and in having no caption.
 */
export function DrillVerticalVideoWidget({ slide }: { slide: DrillSlideModel }) {
  return (
    <div className="yarvo-dp-media yarvo-dp-tall" data-testid="drill-video">
      <VideoPlayerWidget
        source={slide.video}
        isVertical
        showBackButton={false}
        borderRadius={12}
        autoPlay={false}
        widgetKey={`drill-video-${slide.pk ?? ''}`}
      />
    </div>
  );
}

/**
 * The two limits are independent: the first decides whether a text starts open, the second how
 * much of a closed one is rendered. Both count characters of the HTML source, tags included.
 */
const EXPANDED_BELOW = 1000;
const COLLAPSED_CUT = 2000;

/** A text slide: long texts start cut under a fade with "Show more"; once open they stay open. */
export function DrillTextWidget({ slide }: { slide: DrillSlideModel }) {
  const text = slide.text ?? '';
  // The length is looked at only on mount, so a later change of text in the same instance won't
  // close it again. A 900-character text starts open; one of exactly 1000 starts closed.
  const [expanded, setExpanded] = useState(text.length < EXPANDED_BELOW);
  // A closed text of 2500 characters renders its first 2000. One of 1500 is rendered whole, but
  // still under the fade with the button. `tabIndex` lets keyboard users focus the region and
  // scroll it.
  return (
    <div className="yarvo-dp-text-slide" data-expanded={expanded ? 'true' : 'false'} data-testid="drill-text">
      <div className="yarvo-dp-scroll" tabIndex={0} role="region" aria-label="Slide text">
        <CustomHtmlWidget htmlText={expanded ? text : text.slice(0, COLLAPSED_CUT)} />
      </div>
      {expanded ? null : (
        <>
          <div className="yarvo-dp-text-fade" aria-hidden="true" />
          <button
            type="button"
            className="yarvo-dp-more yarvo-text yarvo-size-body3"
            onClick={() => setExpanded(true)}
          >
            Show more
            <MaterialIcon name="expandMore" size={18} color="currentColor" />
          </button>
        </>
      )}
    </div>
  );
}
