/*
 * Shows a dictionary entry whose meaning is either rich text or plain text, told apart by how the
 * content begins. Rich text goes to DeltaView, plain text into a div, and an empty meaning leaves
 * its place out, while the word and pronunciation rows are drawn in every case.
 */
import type { AppTheme } from '../../styles/AppTheme';
import { CardHashtags } from './CardHashtags';
import { DeltaView } from './DeltaView';
import '../../styles/textStyles.css';
import './card.css';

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

/**
 * The JSON text of a document holding a single line break; it is compared as a whole string, so no
 * parsing is needed.
 */
const EMPTY_DOCUMENT = '[{"insert":"\\n"}]';

/** A dictionary entry: the word, its pronunciation, its meaning and its tags. */
export function DictionaryCard({ heading, caption, content, tags, theme }: DictionaryCardProps) {
  let meaning = null;
  // A prefix test, not a parse: content beginning this way is never shown raw, and if it turns out
  // not to be valid JSON, DeltaView returns null in its card variant.
  if (content.startsWith('[{"insert":')) {
    if (content !== EMPTY_DOCUMENT) meaning = <DeltaView content={content} theme={theme} />;
  } else if (content !== '') {
    meaning = (
      <div
        data-testid="dictionary-meaning"
        className="yarvo-text yarvo-size-body1 yarvo-text-lines yarvo-dictionary-meaning"
      >
        {content}
      </div>
    );
  }
  return (
    <div data-testid="dictionary-body" className="yarvo-dictionary">
      <div data-testid="dictionary-word" className="yarvo-text yarvo-size-title2 yarvo-ink">
        {heading}
      </div>
      <div
        data-testid="dictionary-pronunciation"
        className="yarvo-text yarvo-size-body1 yarvo-ink yarvo-dictionary-pronunciation"
      >
        <span aria-hidden="true">🔊 </span>
        <span data-testid="dictionary-caption">{`/${caption} /`}</span>
      </div>
      {meaning}
      <CardHashtags tags={tags} theme={theme} />
    </div>
  );
}
