import type { AppTheme } from '../../styles/AppTheme';
import { SizeConfig } from '../../styles/SizeConfig';
import { CardHashtags } from './CardHashtags';
import { CardHeading } from './CardHeading';

export interface ConfessionCardProps {
  heading: string;
  tags: readonly string[];
  theme: AppTheme;
}

/** A confession's body: drawn as a thread's. */
export function ConfessionCard({ heading, tags, theme }: ConfessionCardProps) {
  return (
    <div data-testid="confession-body">
      <div style={{ height: SizeConfig.css(4) }} />
      <CardHeading heading={heading} theme={theme} />
      <div style={{ height: SizeConfig.css(4) }} />
      <CardHashtags tags={tags} theme={theme} />
    </div>
  );
}
