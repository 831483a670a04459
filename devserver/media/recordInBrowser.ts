// Records the sample clips in headless Chromium (MediaRecorder), for the make*Media scripts of
// this folder, so the files are real ones the app's players can play.

import type { Page } from 'playwright-core';

/** Gives the page's recording back as base64 text (`parts` are the recorder's chunks). */
export const TO_BASE64 = `
  const toBase64 = async (blob) => {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  };`;

/** Runs `work` on a blank page of headless Chromium (CHROMIUM_PATH, else the system one). */
export async function inBrowser<T>(work: (page: Page) => Promise<T>, args: string[] = []): Promise<T> {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args,
  });
  try {
    return await work(await browser.newPage());
  } finally {
    await browser.close();
  }
}

export interface CanvasClip {
  width: number;
  height: number;
  /** The recorder's type, e.g. "video/webm;codecs=vp8". */
  mimeType: string;
  /** Page script drawing one frame on the 2D context `g` at `t`, from 0 to 1 over two seconds. */
  frame: string;
}

/** Records two seconds of a canvas animation at 25 frames a second. */
export async function recordCanvas(
  page: Page,
  { width, height, mimeType, frame }: CanvasClip,
): Promise<Buffer> {
  await page.setContent(`<canvas width="${width}" height="${height}"></canvas>`);
  const clip = await page.evaluate(`(async () => {
    ${TO_BASE64}
    const canvas = document.querySelector('canvas');
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(25);
    const rec = new MediaRecorder(stream, { mimeType: '${mimeType}', videoBitsPerSecond: 200000 });
    const parts = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    const done = new Promise((r) => (rec.onstop = r));
    const start = performance.now();
    const draw = () => {
      const t = (performance.now() - start) / 2000;
      ${frame}
      if (t < 1) requestAnimationFrame(draw);
      else rec.stop();
    };
    rec.start();
    draw();
    await done;
    return toBase64(new Blob(parts));
  })()`);
  return Buffer.from(clip as string, 'base64');
}
