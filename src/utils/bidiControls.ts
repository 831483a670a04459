// Embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069) let a text draw
// in an order other than its own: "\u202Efdp.exe" shows as "exe.pdf". Text from a server is
// written by members, so they go; right-to-left scripts still draw by their own letters.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** `text` without bidirectional embedding, override and isolate controls. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
