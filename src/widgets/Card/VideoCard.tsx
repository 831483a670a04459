/*
 * Stacks a video card's body from its props, with no state or tap handling of its own. The cover
 * is drawn first with the badge laid over it, then the caller's header, the heading and the tags
 * below.
 */
import type { ReactNode } from 'react';
import type { AppTheme } from '../../styles/AppTheme';
import { SizeConfig } from '../../styles/SizeConfig';
import { TintedSvg } from '../AppBar/TintedSvg';
import { CardCover } from './CardCover';
import { CardHashtags } from './CardHashtags';
import { CardHeading } from './CardHeading';
import './card.css';

export interface VideoCardProps {
  /**
   * Built by the caller and placed as it is between the cover and the heading.
   */
  header: ReactNode;
  tags: readonly string[];
  theme: AppTheme;
  heading: string;
  cover: string;
}

/** A video card in a list: its cover with a video badge (the video plays on the card's page). */
export function VideoCard({ header, tags, theme, heading, cover }: VideoCardProps) {
  // The mask class decides which picture is drawn, so `src` must name the same icon. Keep
  // `maskClass` directly after `src`: cardMasks.test.ts finds the pair by that order.
  const badge = (
    <span data-testid="video-badge" className="yarvo-card-video-badge">
      <TintedSvg
        src="assets/icons/icon_video.svg"
        maskClass="yarvo-card-mask-video"
        color="var(--yarvo-secondary)"
        width={SizeConfig.css(16)}
        height={SizeConfig.css(16)}
        label="Video"
      />
    </span>
  );
  return (
    <div data-testid="video-body">
      <CardCover cover={cover} overlay={badge} />
      <div className="yarvo-card-media-text">
        {header}
        <CardHeading heading={heading} theme={theme} twoLines />
        <CardHashtags tags={tags} theme={theme} />
      </div>
    </div>
  );
}
