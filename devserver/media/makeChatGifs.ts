// Makes the GIF picker's sample GIFs in this folder: `npx tsx devserver/media/makeChatGifs.ts`.
// Two-frame animations drawn here; the LZW stream restarts its table before every pixel, so
// the codes stay 3 bits wide and no compressor is needed. The files are committed.

import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DIR = fileURLToPath(new URL('./', import.meta.url));
const W = 96;
const H = 72;

type Rgb = [number, number, number];
type Frame = (x: number, y: number) => number;

/**
 * Pixels must be palette indexes 0 to 3, since 4 and 5 are the clear and end codes.
 */
function lzw(pixels: number[]): Buffer {
  const CLEAR = 4;
  const END = 5;
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  const put = (code: number) => {
    // Codes fill each byte from its low bits: 4 then 1 gives 4 | 1 << 3 = 12, and the next 4 makes
    // 268, which emits byte 12 and carries one bit.
    acc |= code << bits;
    bits += 3;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  };
  for (const p of pixels) {
    put(CLEAR);
    put(p);
  }
  put(END);
  if (bits > 0) bytes.push(acc & 0xff);
  const blocks: number[] = [2];
  // A sub-block's length is a single byte, hence 255 at most. The 6912 pixels take 6 bits each,
  // which with the end code makes 5185 bytes, or 21 blocks.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  // The empty sub-block ends the image data.
  blocks.push(0);
  return Buffer.from(blocks);
}

function gif(palette: [Rgb, Rgb, Rgb, Rgb], frames: Frame[]): Buffer {
  const le = (n: number) => [n & 0xff, n >> 8];
  // 0x91 announces a global table of exactly four colours, so the palette's length must match. The
  // zero loop count after NETSCAPE2.0 repeats the animation forever.
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...le(W), ...le(H), 0x91, 0, 0]),
    Buffer.from(palette.flat()),
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]),
  ];
  for (const frame of frames) {
    const pixels: number[] = [];
    for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) pixels.push(frame(x, y));
    // The delay is in hundredths of a second, so each frame shows for 0.4 s.
    parts.push(Buffer.from([0x21, 0xf9, 4, 0, ...le(40), 0, 0]));
    // Every frame covers the full canvas, so it overwrites the one before.
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...le(W), ...le(H), 0]));
    parts.push(lzw(pixels));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

const disc =
  (cx: number, cy: number, r: number, inside: number, outside: number): Frame =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? inside : outside;

/**
 * Both edges are inclusive: box(20, 20, 44, 52, …) fills 25 by 33 pixels.
 */
const box =
  (x0: number, y0: number, x1: number, y1: number, inside: number, outside: number): Frame =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1 ? inside : outside;

writeFileSync(
  `${DIR}chat-wave.gif`,
  gif(
    [
      [0x2c, 0x3e, 0x50],
      [0xf9, 0x65, 0x05],
      [0xff, 0xd1, 0x66],
      [0xff, 0xff, 0xff],
    ],
    [disc(30, 36, 18, 1, 0), disc(66, 36, 18, 2, 0)],
  ),
);
// The smaller second box replaces the first, because its outside index 0 repaints the rest as
// background.
writeFileSync(
  `${DIR}chat-stars.gif`,
  gif(
    [
      [0x00, 0x1e, 0xff],
      [0xff, 0xff, 0xff],
      [0xff, 0xd1, 0x66],
      [0x2c, 0x3e, 0x50],
    ],
    [box(24, 16, 72, 56, 1, 0), box(34, 26, 62, 46, 2, 0)],
  ),
);
writeFileSync(
  `${DIR}chat-clap.gif`,
  gif(
    [
      [0x40, 0x95, 0x53],
      [0xf8, 0xf8, 0xf8],
      [0xf9, 0x65, 0x05],
      [0x2c, 0x3e, 0x50],
    ],
    [box(20, 20, 44, 52, 1, 0), box(52, 20, 76, 52, 2, 0)],
  ),
);
