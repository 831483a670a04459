// Makes the Space TV sample clip in this folder: `npx tsx devserver/media/makeSpaceTvMedia.ts`.
// An MP4 (H.264), recorded by headless Chromium's MediaRecorder, so the player meets both
// kinds of video it takes (the WebM posts use feed-clip.webm). Committed; run again only to change it.

import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { inBrowser, recordCanvas } from './recordInBrowser';

const DIR = fileURLToPath(new URL('./', import.meta.url));

const clip = await inBrowser((page) =>
  recordCanvas(page, {
    width: 180,
    height: 320,
    mimeType: 'video/mp4;codecs=avc1',
    frame: `
      g.fillStyle = 'rgb(20,' + Math.round(40 + 80 * t) + ',90)';
      g.fillRect(0, 0, 180, 320);
      g.fillStyle = '#ffd54a';
      g.fillRect(30 + 100 * t, 140, 20, 40);
      g.fillStyle = '#fff';
      g.font = '18px sans-serif';
      g.fillText('Space TV', 50, 300);`,
  }),
);
writeFileSync(DIR + 'spacetv-clip.mp4', clip);
