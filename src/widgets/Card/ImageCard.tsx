import type { ReactNode } from 'react';
import type { AppTheme } from '../../styles/AppTheme';
import { CardCover } from './CardCover';
import { CardHashtags } from './CardHashtags';
import { CardHeading } from './CardHeading';
import './card.css';

export interface ImageCardProps {
  heading: string;
  cover: string;
  /** The card's header, drawn below the picture. */
  header: ReactNode;
  tags: readonly string[];
  theme: AppTheme;
}

/** A picture card: the cover, the header, the heading and the tags. */
export function ImageCard({ heading, cover, header, tags, theme }: ImageCardProps) {
  return (
    <div data-testid="image-body">
      <CardCover cover={cover} />
      <div className="yarvo-card-media-text">
        {header}
        <CardHeading heading={heading} theme={theme} />
        <CardHashtags tags={tags} theme={theme} />
      </div>
    </div>
  );
}
