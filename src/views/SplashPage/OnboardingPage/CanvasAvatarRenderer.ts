import { mediaCache } from '../../../platform/mediaCache/mediaCache';
import type { AvatarPicture, AvatarRenderer } from './AvatarRenderer';

const SVG = 'image/svg+xml';

/** The picture's bytes, through the media cache when it keeps the address. */
async function pictureBlob(url: string): Promise<Blob> {
  let blob: Blob;
  if (mediaCache.takes(url)) {
    blob = (await mediaCache.getFile(url)).blob;
  } else {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Picture answered ${response.status}`);
    blob = await response.blob();
  }
  // An <img> decodes SVG only when the blob says it is SVG; stored bytes may have lost their type.
  if (blob.type === '' || blob.type === 'application/octet-stream') {
    const head = await blob.slice(0, 256).text();
    if (/^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/i.test(head)) return new Blob([blob], { type: SVG });
  }
  return blob;
}

async function loadImage(url: string): Promise<HTMLImageElement> {
  // A blob: address of the bytes keeps the canvas untainted whatever the picture's origin.
  const objectUrl = URL.createObjectURL(await pictureBlob(url));
  try {
    const img = new Image();
    img.src = objectUrl;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
}

function roundedSquare(ctx: CanvasRenderingContext2D, side: number, r: number): void {
  const radius = Math.max(0, Math.min(r, side / 2));
  ctx.beginPath();
  ctx.moveTo(radius, 0);
  ctx.arcTo(side, 0, side, side, radius);
  ctx.arcTo(side, side, 0, side, radius);
  ctx.arcTo(0, side, 0, 0, radius);
  ctx.arcTo(0, 0, side, 0, radius);
  ctx.closePath();
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The canvas gave no PNG'))), 'image/png'),
  );
}

/** Draws the avatar on a canvas, the way the house page shows it. */
export class CanvasAvatarRenderer implements AvatarRenderer {
  async renderPng(avatar: AvatarPicture): Promise<Uint8Array> {
    const picture = avatar.pictureUrl === null ? null : await loadImage(avatar.pictureUrl);
    const side = Math.max(1, Math.round(avatar.size * avatar.pixelRatio));
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('No 2D canvas');
    roundedSquare(ctx, side, avatar.cornerRadius * avatar.pixelRatio);
    ctx.clip();
    // Top-left to bottom-right; pure colours over the first and the last fifth.
    const gradient = ctx.createLinearGradient(0, 0, side, side);
    gradient.addColorStop(0.2, avatar.color1.toCss());
    gradient.addColorStop(0.8, avatar.color2.toCss());
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, side, side);
    if (picture !== null) {
      // Covers the square, centred, as the page draws it.
      const w = picture.naturalWidth || side;
      const h = picture.naturalHeight || side;
      const scale = Math.max(side / w, side / h);
      const dw = w * scale;
      const dh = h * scale;
      ctx.drawImage(picture, (side - dw) / 2, (side - dh) / 2, dw, dh);
    }
    return new Uint8Array(await (await toPng(canvas)).arrayBuffer());
  }
}

/**
 * Stacks pictures bottom to top on a square, each covering it, as PNG bytes (the avatar wear
 * editor's capture). A picture that cannot be loaded fails the whole capture.
 */
export async function renderStackedPng(
  urls: readonly string[],
  size: number,
  pixelRatio: number,
): Promise<Uint8Array> {
  const pictures = await Promise.all(urls.map((u) => loadImage(u)));
  const side = Math.max(1, Math.round(size * pixelRatio));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('No 2D canvas');
  for (const picture of pictures) {
    const w = picture.naturalWidth || side;
    const h = picture.naturalHeight || side;
    const scale = Math.max(side / w, side / h);
    ctx.drawImage(picture, (side - w * scale) / 2, (side - h * scale) / 2, w * scale, h * scale);
  }
  return new Uint8Array(await (await toPng(canvas)).arrayBuffer());
}
