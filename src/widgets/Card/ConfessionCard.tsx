/*
 * Draws a confession as a heading and tags, each below a fixed spacer; both children return null
 * for empty input, so a card with neither shows just the two spacers.
 */
import type { AppTheme } from '../../styles/AppTheme';
import { CardHashtags } from './CardHashtags';
import { CardHeading } from './CardHeading';
import './card.css';

export interface ConfessionCardProps {
  heading: string;
  tags: readonly string[];
  theme: AppTheme;
}

/** A confession's body: drawn as a thread's. */
export function ConfessionCard({ heading, tags, theme }: ConfessionCardProps) {
  return (
    <div data-testid="confession-body">
      <div className="yarvo-card-space-4" />
      <CardHeading heading={heading} theme={theme} />
      <div className="yarvo-card-space-4" />
      <CardHashtags tags={tags} theme={theme} />
    </div>
  );
}
