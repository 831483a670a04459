import { withoutBidiControls } from './bidiControls';

/**
 * Servers sometimes hand us UTF-8 text decoded one byte per character. Re-decode it
 * when (and only when) every code is a byte and the bytes are valid UTF-8; proper
 * text such as "café" or an emoji is returned as it is. Either way the text to draw
 * comes without bidirectional controls.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

export function convertEmojiText(text: string): string {
  return withoutBidiControls(redecoded(text));
}

function redecoded(text: string): string {
  let ascii = true;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 255) return text;
    if (code > 127) ascii = false;
    bytes[i] = code;
  }
  if (ascii) return text;
  try {
    return decoder.decode(bytes);
  } catch {
    return text;
  }
}
