// Makes the feed's sample media in this folder: `npx tsx devserver/media/makeFeedMedia.ts`.
// Pictures are drawn here and written as PNG; the clip and the pod are recorded by headless
// Chromium (MediaRecorder), so they are real WebM files the app's players can play.
// The files are committed; run again only to change them.

import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { inBrowser, recordCanvas, TO_BASE64 } from './recordInBrowser';

const DIR = fileURLToPath(new URL('./', import.meta.url));

type Rgb = [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Rows stored with the "Sub" filter: smooth pictures then deflate to a few kilobytes.
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  const row = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) row.set(pixel(x, y), x * 3);
    const o = y * (stride + 1);
    raw[o] = 1;
    for (let i = 0; i < stride; i++) raw[o + 1 + i] = (row[i] - (i >= 3 ? row[i - 3] : 0)) & 0xff;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Colours in steps of 8 keep neighbouring pixels equal, which is what deflate likes.
const step = (v: number) => Math.min(255, Math.round(v / 8) * 8);
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  step(a[0] + (b[0] - a[0]) * t),
  step(a[1] + (b[1] - a[1]) * t),
  step(a[2] + (b[2] - a[2]) * t),
];

/** A diagonal gradient with a few soft discs: enough to tell pictures apart. */
function picture(width: number, height: number, from: Rgb, to: Rgb, disc: Rgb, seed: number): Buffer {
  const discs = [0, 1, 2].map((i) => ({
    x: (((seed * 37 + i * 41) % 80) + 10) / 100,
    y: (((seed * 53 + i * 29) % 70) + 15) / 100,
    r: 0.12 + (((seed + i) * 29) % 10) / 60,
  }));
  return png(width, height, (x, y) => {
    let c = mix(from, to, (x / width + y / height) / 2);
    for (const d of discs) {
      const dx = x / width - d.x;
      const dy = (y / height - d.y) * (height / width);
      const dist = Math.sqrt(dx * dx + dy * dy);
      if (dist < d.r) c = mix(c, disc, 0.55 * (1 - dist / d.r));
    }
    return c;
  });
}

const pictures: [string, number, number, Rgb, Rgb, Rgb][] = [
  ['feed-night-sky.png', 480, 270, [12, 18, 48], [70, 30, 110], [250, 240, 200]],
  ['feed-campus.png', 480, 270, [30, 110, 90], [200, 220, 120], [255, 255, 255]],
  ['feed-concert.png', 480, 270, [120, 20, 60], [250, 120, 40], [255, 220, 120]],
  ['feed-code.png', 480, 270, [10, 30, 30], [20, 90, 120], [120, 255, 180]],
  ['feed-sketch.png', 480, 270, [240, 230, 210], [200, 170, 140], [90, 60, 40]],
  ['feed-match.png', 480, 270, [20, 100, 40], [120, 200, 90], [250, 250, 250]],
  ['deck-cover-1.png', 240, 240, [250, 101, 5], [120, 20, 80], [255, 230, 180]],
  ['deck-cover-2.png', 240, 240, [20, 60, 140], [80, 200, 220], [255, 255, 255]],
  ['banner-fest.png', 720, 240, [60, 10, 90], [250, 80, 60], [255, 210, 90]],
  ['banner-mission.png', 720, 240, [10, 60, 80], [40, 180, 140], [240, 255, 200]],
];

pictures.forEach(([name, w, h, from, to, disc], i) => {
  writeFileSync(DIR + name, picture(w, h, from, to, disc, i + 3));
});

// The clip (2 s of a moving disc, VP8) and the pod (4 s of a gliding tone, Opus), recorded
// by the browser itself.
async function record(page: Page): Promise<void> {
  const clip = await recordCanvas(page, {
    width: 320,
    height: 180,
    mimeType: 'video/webm;codecs=vp8',
    frame: `
      g.fillStyle = 'rgb(' + Math.round(20 + 60 * t) + ',30,90)';
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = '#f96505';
      g.beginPath();
      g.arc(40 + 240 * t, 90 + 40 * Math.sin(t * 6.28), 24, 0, 6.283);
      g.fill();
      g.fillStyle = '#fff';
      g.font = '20px sans-serif';
      g.fillText('Yarvo', 130, 170);`,
  });
  writeFileSync(DIR + 'feed-clip.webm', clip);

  const pod = await page.evaluate(`(async () => {
    ${TO_BASE64}
    const ctx = new AudioContext();
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    const out = ctx.createMediaStreamDestination();
    osc.frequency.setValueAtTime(220, ctx.currentTime);
    osc.frequency.linearRampToValueAtTime(440, ctx.currentTime + 4);
    gain.gain.setValueAtTime(0.2, ctx.currentTime);
    osc.connect(gain).connect(out);
    const rec = new MediaRecorder(out.stream, { mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 32000 });
    const parts = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    const done = new Promise((r) => (rec.onstop = r));
    rec.start();
    osc.start();
    await new Promise((r) => setTimeout(r, 4000));
    rec.stop();
    osc.stop();
    await done;
    return toBase64(new Blob(parts, { type: 'audio/webm' }));
  })()`);
  writeFileSync(DIR + 'feed-pod.webm', Buffer.from(pod as string, 'base64'));
}

await inBrowser(record, ['--autoplay-policy=no-user-gesture-required']);
console.log('feed media written to', DIR);
