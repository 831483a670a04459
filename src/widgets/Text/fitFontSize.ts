/**
 * Fitting one-line texts to their boxes in one measure each: the box's width is read once and
 * the text's width at the given size comes from canvas text metrics (widths scale with the
 * font size; letter spacing does not). Every fit asked for in one commit is done together,
 * before the frame is painted: all reads first, then all writes, so the page is laid out once
 * however many texts a new card holds.
 */

interface Job {
  el: HTMLElement;
  text: string;
  fontSize: number;
  minFontSize: number;
  apply: (size: number) => void;
  cancelled: boolean;
}

let pending: Job[] = [];
let scheduled = false;
let context: CanvasRenderingContext2D | null | undefined;
// Fits done while the page's fonts were still loading: done again once they are in.
let waitingForFonts: Job[] = [];
let fontsWatched = false;

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context ?? null;
}

/** Widths within this many pixels of the box count as fitting (layout rounds to whole pixels). */
const SLACK_PX = 0.5;

/** The fitted size in design units, or null when the box cannot be measured here. */
export function fittedSize(
  text: string,
  fontSize: number,
  minFontSize: number,
  box: { width: number; font: string; letterSpacingPx: number },
  measure: (font: string, text: string) => number,
): number | null {
  if (box.width <= 0) return null;
  const ink = measure(box.font, text);
  if (!(ink > 0)) return fontSize;
  const spacing = box.letterSpacingPx * [...text].length;
  if (ink + spacing <= box.width + SLACK_PX) return fontSize;
  const size = Math.floor((fontSize * (box.width + SLACK_PX - spacing)) / ink);
  return Math.max(minFontSize, Math.min(fontSize, size));
}

function measureJob(job: Job, ctx: CanvasRenderingContext2D): number | null {
  const width = job.el.clientWidth;
  const cs = getComputedStyle(job.el);
  const px = parseFloat(cs.fontSize);
  if (!(px > 0)) return null;
  return fittedSize(
    job.text,
    job.fontSize,
    job.minFontSize,
    {
      width,
      font: `${cs.fontStyle} ${cs.fontWeight} ${px}px ${cs.fontFamily}`,
      letterSpacingPx: parseFloat(cs.letterSpacing) || 0,
    },
    (font, text) => {
      ctx.font = font;
      return ctx.measureText(text).width;
    },
  );
}

function flush(): void {
  scheduled = false;
  const jobs = pending;
  pending = [];
  const ctx = canvas();
  if (ctx === null) return;
  const live = jobs.filter((j) => !j.cancelled && j.el.isConnected);
  const sizes = live.map((j) => measureJob(j, ctx));
  live.forEach((j, i) => {
    const size = sizes[i];
    if (size !== null && size !== j.fontSize) j.apply(size);
  });
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (fonts !== undefined && fonts.status === 'loading') {
    waitingForFonts.push(...live);
    if (!fontsWatched) {
      fontsWatched = true;
      void fonts.ready.then(() => {
        fontsWatched = false;
        const again = waitingForFonts;
        waitingForFonts = [];
        for (const j of again) if (!j.cancelled) queue(j);
      });
    }
  }
}

function queue(job: Job): void {
  // Measured at the full size; a write, so it forces no layout.
  job.apply(job.fontSize);
  pending.push(job);
  if (!scheduled) {
    scheduled = true;
    queueMicrotask(flush);
  }
}

/**
 * Fits `el` (a one-line box at `fontSize` design units) to its width: `apply` gets the size
 * to draw, at most `fontSize` and at least `minFontSize`. Returns the cancel for an effect's
 * clean-up.
 */
export function fitFontSize(
  el: HTMLElement,
  text: string,
  fontSize: number,
  minFontSize: number,
  apply: (size: number) => void,
): () => void {
  const job: Job = { el, text, fontSize, minFontSize, apply, cancelled: false };
  queue(job);
  return () => {
    job.cancelled = true;
  };
}

/** Tests start without a cached canvas. */
export function resetFitFontSize(): void {
  context = undefined;
  pending = [];
  waitingForFonts = [];
  scheduled = false;
  fontsWatched = false;
}
