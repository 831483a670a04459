import type { Color } from '../../../styles/Color';

export interface AvatarPicture {
  color1: Color;
  color2: Color;
  /** The house's picture over the background; null draws the background alone. */
  pictureUrl: string | null;
  /** Side of the square, in logical pixels. */
  size: number;
  /** Corner radius, in logical pixels. */
  cornerRadius: number;
  /** Physical pixels per logical pixel of the picture made. */
  pixelRatio: number;
}

/** Draws the avatar (its two-colour background, with the house's picture over it) as PNG bytes. */
export interface AvatarRenderer {
  /** Rejects when the picture cannot be drawn (a picture that does not load, no canvas). */
  renderPng(avatar: AvatarPicture): Promise<Uint8Array>;
}
