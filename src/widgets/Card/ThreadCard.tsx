import type { AppTheme } from '../../styles/AppTheme';
import { CardHashtags } from './CardHashtags';
import { CardHeading } from './CardHeading';
import './card.css';

export interface ThreadCardProps {
  heading: string;
  tags: readonly string[];
  theme: AppTheme;
}

/** A thread's body in a list: its heading and tags (the content is on the card's page). */
export function ThreadCard({ heading, tags, theme }: ThreadCardProps) {
  return (
    <div data-testid="thread-body">
      <div className="yarvo-card-space-4" />
      <CardHeading heading={heading} theme={theme} />
      <div className="yarvo-card-space-4" />
      <CardHashtags tags={tags} theme={theme} />
    </div>
  );
}
