import type { AppTheme } from '../../styles/AppTheme';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { CardHashtags } from './CardHashtags';
import { DeltaView } from './DeltaView';

export interface DictionaryCardProps {
  /** The word. */
  heading: string;
  /** The pronunciation. */
  caption: string;
  /** The meaning: plain text, or rich text as Delta JSON. */
  content: string;
  tags: readonly string[];
  theme: AppTheme;
}

const EMPTY_DOCUMENT = '[{"insert":"\\n"}]';

/** A dictionary entry: the word, its pronunciation, its meaning and its tags. */
export function DictionaryCard({ heading, caption, content, tags, theme }: DictionaryCardProps) {
  const secondary = theme.colorScheme.secondary;
  let meaning = null;
  if (content.startsWith('[{"insert":')) {
    if (content !== EMPTY_DOCUMENT) meaning = <DeltaView content={content} theme={theme} />;
  } else if (content !== '') {
    meaning = (
      <div
        data-testid="dictionary-meaning"
        style={{
          ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body1 }).light.toCss(),
          color: secondary.withOpacity(0.8).toCss(),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      data-testid="dictionary-body"
      style={{ display: 'flex', flexDirection: 'column', gap: SizeConfig.css(6) }}
    >
      <div
        data-testid="dictionary-word"
        style={{
          ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.title2 }).toCss(),
          color: secondary.toCss(),
        }}
      >
        {heading}
      </div>
      <div
        data-testid="dictionary-pronunciation"
        style={{
          ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body1 }).toCss(),
          color: secondary.toCss(),
          whiteSpace: 'pre',
          overflowX: 'clip',
          textOverflow: 'ellipsis',
        }}
      >
        <span aria-hidden="true">🔊 </span>
        <span data-testid="dictionary-caption">{`/${caption} /`}</span>
      </div>
      {meaning}
      <CardHashtags tags={tags} theme={theme} />
    </div>
  );
}
