/*
 * Draws the lower strip of a story, with a caption that opens on a tap and a button for the post's
 * link. Opening the caption pauses the story through the given controller, and closing it resumes
 * play. A link goes through openCaptionLink, which checks the address first. An empty caption or
 * link leaves its button out.
 */
import { useState } from 'react';
import type { SpaceTvChannelModel } from '../../../models/Space/SpaceTvChannelModel';
import { ui } from '../../../services/ui/UiPort';
import { logger } from '../../../platform/logger';
import { deepLinkLauncUrl } from '../../../appServices/DeeplinkService/deepLinkLauncUrl';
import { captionLinkAddress } from './captionLink';
import type { StoryController } from './StoryController';

const BASE = import.meta.env.BASE_URL;

export interface BottomHeaderProps {
  post: SpaceTvChannelModel;
  controller: StoryController;
}

/** Opens a caption's link outside the app; anything but an http(s) address: "Invalid link". */
export function openCaptionLink(link: string): void {
  const address = captionLinkAddress(link);
  if (address === null) {
    ui().toast('Invalid link');
    return;
  }
  // Not awaited, so the tap handler returns at once; a failed launch is logged and shows no toast.
  void deepLinkLauncUrl(address).catch((e: unknown) => logger.e('Opening a caption link failed', e));
}

/** The caption (two lines; a tap opens it whole and holds the story) and the post's link. */
export function BottomHeader({ post, controller }: BottomHeaderProps) {
  const [isExpanded, setExpanded] = useState(false);
  const hasLink = post.link !== '';
  const toggle = () => {
    // isExpanded still holds the value from before the tap, so true means the caption is now
    // closing and the story may run again.
    if (isExpanded) controller.play();
    else controller.pause();
    setExpanded(!isExpanded);
  };
  return (
    <div className="yarvo-story-bottom" data-link={hasLink ? '' : undefined}>
      {post.caption !== '' && (
        <button
          type="button"
          className="yarvo-story-caption"
          data-testid="story-caption"
          aria-expanded={isExpanded}
          data-expanded={isExpanded ? '' : undefined}
          onClick={toggle}
        >
          <span className="yarvo-story-caption-text yarvo-text yarvo-size-body2">{post.caption}</span>
        </button>
      )}
      {hasLink && (
        <button
          type="button"
          className="yarvo-story-link yarvo-hit"
          onClick={() => openCaptionLink(post.link)}
        >
          <img src={`${BASE}assets/icons/Engagement/link.svg`} alt="" className="yarvo-story-link-icon" />
          <span className="yarvo-text yarvo-size-body3 yarvo-one-line">Click here</span>
        </button>
      )}
    </div>
  );
}
