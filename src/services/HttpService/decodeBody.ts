/**
 * A reply's text as its declared charset reads it; with none declared, one character per
 * byte, which `convertEmojiText` later re-reads as UTF-8 where the text is shown.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  // The WHATWG "latin1" label means windows-1252, which is not one character per byte.
  if (charset !== null && !ONE_BYTE_PER_CHAR.has(charset)) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // an unknown charset: fall back to the byte reading
    }
  }
  return oneCharPerByte(bytes);
}

const ONE_BYTE_PER_CHAR = new Set(['latin1', 'iso-8859-1', 'iso_8859-1', 'l1', 'us-ascii', 'ascii']);

function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

function oneCharPerByte(bytes: Uint8Array): string {
  let out = '';
  // Chunks keep the argument list of fromCharCode short.
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}
