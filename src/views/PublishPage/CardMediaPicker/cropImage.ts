import { getLocalFiles } from '../../../platform/media/LocalFileStore';

/** The crop's shape and its size limit. */
export const CROP_ASPECT = 16 / 9;
export const CROP_MAX_SIDE = 1080;
export const MAX_ZOOM = 3;

/** Which part of the picture the frame shows: its centre (in picture pixels) and the zoom. */
export interface CropView {
  centerX: number;
  centerY: number;
  zoom: number;
}

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest 16:9 part of the picture, centred: what the frame first shows. */
export function initialView(width: number, height: number): CropView {
  return { centerX: width / 2, centerY: height / 2, zoom: 1 };
}

/** The part of a width × height picture the view shows, kept inside the picture. */
export function cropRect(width: number, height: number, view: CropView): CropRect {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, view.zoom));
  const fullWidth = Math.min(width, height * CROP_ASPECT);
  const w = fullWidth / zoom;
  const h = w / CROP_ASPECT;
  const x = Math.min(width - w, Math.max(0, view.centerX - w / 2));
  const y = Math.min(height - h, Math.max(0, view.centerY - h / 2));
  return { x, y, width: w, height: h };
}

/** The view with its centre kept where the crop stays inside the picture. */
export function clampView(width: number, height: number, view: CropView): CropView {
  const r = cropRect(width, height, view);
  return {
    centerX: r.x + r.width / 2,
    centerY: r.y + r.height / 2,
    zoom: Math.min(MAX_ZOOM, Math.max(1, view.zoom)),
  };
}

/** The size of the cropped file: the crop's own size, at most 1080 on its longer side. */
export function outputSize(rect: CropRect): { width: number; height: number } {
  const width = Math.max(1, Math.round(Math.min(CROP_MAX_SIDE, rect.width)));
  return { width, height: Math.max(1, Math.round(width / CROP_ASPECT)) };
}

let crops = 0;

/** Draws the crop into a new file of the app's store; its path. */
export async function exportCrop(picture: HTMLImageElement, rect: CropRect, name: string): Promise<string> {
  const size = outputSize(rect);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('No 2d canvas');
  g.imageSmoothingQuality = 'high';
  g.drawImage(picture, rect.x, rect.y, rect.width, rect.height, 0, 0, size.width, size.height);
  const png = /\.png$/i.test(name);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, png ? 'image/png' : 'image/jpeg', 0.9),
  );
  if (blob === null) throw new Error('The crop could not be drawn');
  const store = getLocalFiles();
  const base = name.replace(/\.[^.]*$/, '') || 'picture';
  const path = `${store.temporaryDirectory}/crop/${++crops}/${base}.${png ? 'png' : 'jpg'}`;
  await store.write(path, blob);
  return path;
}
