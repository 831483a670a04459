import type { AppTheme } from '../../styles/AppTheme';
import { HashtagWrapContainer } from '../Hashtag/HashtagWrapContainer';

export interface CardHashtagsProps {
  tags: readonly string[];
  theme: AppTheme;
}

/** The card's tags as chips, only when the first tag is not empty (at most four are shown). */
export function CardHashtags({ tags, theme }: CardHashtagsProps) {
  if (tags.length === 0 || tags[0] === '') return null;
  return <HashtagWrapContainer tags={tags} overMedia={false} theme={theme} />;
}
