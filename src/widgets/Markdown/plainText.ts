// Letters, digits, emoji, blanks and sentence punctuation: nothing Markdown reads as markup,
// as long as no line starts with a blank or a digit (code, lists) or ends with a blank (breaks).
const PLAIN_TEXT =
  /^(?:[\p{L}\p{M}\p{N}\p{Extended_Pictographic} ,.?!'":;\n]|\u200d|\ufe0f|[\u{1f3fb}-\u{1f3ff}])*$/u;

/**
 * The paragraphs Markdown (without its GitHub rules) would make of `text` when it holds no
 * markup, each with its own line breaks; null when it may hold some.
 */
export function plainMarkdownParagraphs(text: string): string[] | null {
  if (!PLAIN_TEXT.test(text) || /^[ 0-9]/m.test(text) || / $/m.test(text)) return null;
  return text.split(/\n{2,}/).filter((p) => p !== '');
}
