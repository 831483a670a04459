// Makes the Space TV sample clip in this folder: `npx tsx devserver/media/makeSpaceTvMedia.ts`.
// An MP4 (H.264), recorded by headless Chromium's MediaRecorder, so the player meets both
// kinds of video it takes (the WebM posts use feed-clip.webm). Committed; run again only to change it.

import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DIR = fileURLToPath(new URL('./', import.meta.url));

async function record(): Promise<void> {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas width="180" height="320"></canvas>');
    const clip = await page.evaluate(`(async () => {
      const canvas = document.querySelector('canvas');
      const g = canvas.getContext('2d');
      const stream = canvas.captureStream(25);
      const rec = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 200000 });
      const parts = [];
      rec.ondataavailable = (e) => parts.push(e.data);
      const done = new Promise((r) => (rec.onstop = r));
      const start = performance.now();
      const draw = () => {
        const t = (performance.now() - start) / 2000;
        g.fillStyle = 'rgb(20,' + Math.round(40 + 80 * t) + ',90)';
        g.fillRect(0, 0, 180, 320);
        g.fillStyle = '#ffd54a';
        g.fillRect(30 + 100 * t, 140, 20, 40);
        g.fillStyle = '#fff';
        g.font = '18px sans-serif';
        g.fillText('Space TV', 50, 300);
        if (t < 1) requestAnimationFrame(draw);
        else rec.stop();
      };
      rec.start();
      draw();
      await done;
      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    })()`);
    writeFileSync(DIR + 'spacetv-clip.mp4', Buffer.from(clip as string, 'base64'));
  } finally {
    await browser.close();
  }
}

await record();
