import type { AppTheme } from '../../styles/AppTheme';
import { SizeConfig } from '../../styles/SizeConfig';
import { CardHashtags } from './CardHashtags';
import { CardHeading } from './CardHeading';

export interface ThreadCardProps {
  heading: string;
  tags: readonly string[];
  theme: AppTheme;
}

/** A thread's body in a list: its heading and tags (the content is on the card's page). */
export function ThreadCard({ heading, tags, theme }: ThreadCardProps) {
  return (
    <div data-testid="thread-body">
      <div style={{ height: SizeConfig.css(4) }} />
      <CardHeading heading={heading} theme={theme} />
      <div style={{ height: SizeConfig.css(4) }} />
      <CardHashtags tags={tags} theme={theme} />
    </div>
  );
}
