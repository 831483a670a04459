import type { ReactNode } from 'react';
import type { AppTheme } from '../../styles/AppTheme';
import { SizeConfig } from '../../styles/SizeConfig';
import { TintedSvg } from '../AppBar/TintedSvg';
import { CardCover } from './CardCover';
import { CardHashtags } from './CardHashtags';
import { CardHeading } from './CardHeading';

export interface VideoCardProps {
  header: ReactNode;
  tags: readonly string[];
  theme: AppTheme;
  heading: string;
  cover: string;
}

/** A video card in a list: its cover with a video badge (the video plays on the card's page). */
export function VideoCard({ header, tags, theme, heading, cover }: VideoCardProps) {
  const pad = SizeConfig.css(12);
  const badge = (
    <span
      data-testid="video-badge"
      style={{
        position: 'absolute',
        top: 10,
        right: 10,
        padding: 4,
        borderRadius: 6,
        display: 'flex',
        background: theme.colorScheme.primary.withOpacity(0.8).toCss(),
      }}
    >
      <TintedSvg
        src="assets/icons/icon_video.svg"
        color={theme.colorScheme.secondary.toCss()}
        width={SizeConfig.css(16)}
        height={SizeConfig.css(16)}
        label="Video"
      />
    </span>
  );
  return (
    <div data-testid="video-body">
      <CardCover cover={cover} overlay={badge} />
      <div
        style={{
          padding: `${pad} ${pad} 0`,
          display: 'flex',
          flexDirection: 'column',
          gap: SizeConfig.css(8),
        }}
      >
        {header}
        <CardHeading heading={heading} theme={theme} twoLines />
        <CardHashtags tags={tags} theme={theme} />
      </div>
    </div>
  );
}
