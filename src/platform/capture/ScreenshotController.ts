import { logger } from '../logger';

export interface CaptureOptions {
  /** Waited before drawing, so a picture that just came in is painted. */
  delayMs?: number;
  /** Device pixels per CSS pixel of the picture; default the screen's. */
  pixelRatio?: number;
}

/** Draws an element into PNG bytes; the default uses html-to-image. */
export type ElementRenderer = (element: HTMLElement, pixelRatio: number) => Promise<Blob | null>;

const htmlToImage: ElementRenderer = async (element, pixelRatio) => {
  // Loaded on first capture: only "Share" needs it.
  const { toBlob } = await import('html-to-image');
  return toBlob(element, { pixelRatio, cacheBust: false });
};

/**
 * Captures the element it is attached to (a preview laid out on the page, out of the
 * member's sight) as a PNG picture.
 */
export class ScreenshotController {
  private element: HTMLElement | null = null;

  constructor(private readonly render: ElementRenderer = htmlToImage) {}

  /** The element to capture; gives the detach step. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    return () => {
      if (this.element === element) this.element = null;
    };
  }

  get isAttached(): boolean {
    return this.element !== null;
  }

  /** The element as PNG bytes; null when nothing is attached or drawing gave nothing. */
  async capture({ delayMs = 0, pixelRatio }: CaptureOptions = {}): Promise<Uint8Array | null> {
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    const element = this.element;
    if (element === null) {
      logger.d('Nothing to capture: no element attached');
      return null;
    }
    const ratio = pixelRatio ?? (typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
    const blob = await this.render(element, ratio);
    if (blob === null) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }
}
