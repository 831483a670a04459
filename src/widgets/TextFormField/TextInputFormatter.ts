import type { TextSelection } from '../../platform/controller/TextEditingController';

/** A field's text with its selection, before or after one edit. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** Shapes what may be typed: given the value before and after an edit, returns the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** A value with the caret at `offset` (the end when not given). */
export function textValue(text: string, offset: number = text.length): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

// Made on first use: the run's first Intl object loads the locale data (tens of ms on a phone),
// which the screens importing this module must not pay as they load.
let madeSegmenter: Intl.Segmenter | null | undefined;
const graphemes = (): Intl.Segmenter | null =>
  (madeSegmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null);

/** The number of characters a person sees (grapheme clusters: one emoji counts once). */
export function characterLength(text: string): number {
  const segmenter = graphemes();
  if (segmenter === null) return [...text].length;
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The first `count` characters of the text, as a person counts them. */
export function takeCharacters(text: string, count: number): string {
  const segmenter = graphemes();
  if (segmenter === null) return [...text].slice(0, count).join('');
  let out = '';
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n++ >= count) break;
    out += segment;
  }
  return out;
}
