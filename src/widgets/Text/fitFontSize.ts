/**
 * Fitting one-line texts to their boxes in one measure each: the box's width comes from a
 * ResizeObserver, which the browser feeds after its own layout, so fitting forces none; the
 * text's width at the given size comes from canvas text metrics (widths scale with the font
 * size; letter spacing does not). Every fit the browser reports together is done together,
 * before the frame is painted: all reads first, then all writes. Without a ResizeObserver the
 * width is read in the commit's microtask instead.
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
// Boxes waiting for their first width; a box is watched until it has one (laid out, not hidden).
let observer: ResizeObserver | null | undefined;
const watched = new Map<Element, Job[]>();
// Watched boxes inside a `content-visibility: auto` part the browser skips (off screen): not
// laid out, so no width comes, yet the browser checks every watched box each frame. They are set
// aside while the part is skipped and watched again once it is drawn.
const parked = new Map<Element, Set<Element>>();
let skipsHeard = false;

function onSkipChange(e: Event): void {
  const part = e.target;
  const ro = observer;
  if (!(part instanceof Element) || ro === null || ro === undefined) return;
  if ((e as Event & { skipped?: boolean }).skipped === true) {
    let boxes = parked.get(part);
    for (const el of watched.keys()) {
      if (el === part || !part.contains(el)) continue;
      ro.unobserve(el);
      if (boxes === undefined) parked.set(part, (boxes = new Set()));
      boxes.add(el);
    }
    return;
  }
  const boxes = parked.get(part);
  parked.delete(part);
  for (const el of boxes ?? []) if (watched.has(el)) ro.observe(el);
}

function hearSkips(): void {
  if (skipsHeard || typeof document === 'undefined') return;
  skipsHeard = true;
  document.addEventListener('contentvisibilityautostatechange', onSkipChange, true);
}

function unpark(el: Element): void {
  for (const [part, boxes] of parked) if (boxes.delete(el) && boxes.size === 0) parked.delete(part);
}

function resizeObserver(): ResizeObserver | null {
  if (observer === undefined)
    observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
  return observer;
}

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

function measureJob(job: Job, ctx: CanvasRenderingContext2D, width: number): number | null {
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

function onResize(entries: ResizeObserverEntry[]): void {
  const measured: { job: Job; width: number }[] = [];
  for (const entry of entries) {
    const jobs = watched.get(entry.target);
    if (jobs === undefined) continue;
    const width = entry.contentRect.width;
    if (!(width > 0)) continue;
    watched.delete(entry.target);
    unpark(entry.target);
    observer?.unobserve(entry.target);
    for (const job of jobs) if (!job.cancelled && job.el.isConnected) measured.push({ job, width });
  }
  fit(measured);
}

function flush(): void {
  scheduled = false;
  const jobs = pending;
  pending = [];
  fit(
    jobs.filter((j) => !j.cancelled && j.el.isConnected).map((job) => ({ job, width: job.el.clientWidth })),
  );
}

function fit(measured: { job: Job; width: number }[]): void {
  if (measured.length === 0) return;
  const ctx = canvas();
  if (ctx === null) return;
  const live = measured.map((m) => m.job);
  const sizes = measured.map((m) => measureJob(m.job, ctx, m.width));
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
  const ro = resizeObserver();
  if (ro !== null) {
    const jobs = watched.get(job.el);
    if (jobs !== undefined) jobs.push(job);
    else {
      hearSkips();
      watched.set(job.el, [job]);
      // Into a part already skipped: set aside with its neighbours until the part is drawn.
      const part = [...parked.keys()].find((p) => p.contains(job.el));
      if (part !== undefined) parked.get(part)!.add(job.el);
      else ro.observe(job.el);
    }
    return;
  }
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
    const jobs = watched.get(el);
    if (jobs !== undefined && jobs.every((j) => j.cancelled)) {
      watched.delete(el);
      unpark(el);
      observer?.unobserve(el);
    }
  };
}

/** Tests start without a cached canvas. */
export function resetFitFontSize(): void {
  context = undefined;
  observer?.disconnect();
  observer = undefined;
  watched.clear();
  parked.clear();
  if (skipsHeard) document.removeEventListener('contentvisibilityautostatechange', onSkipChange, true);
  skipsHeard = false;
  pending = [];
  waitingForFonts = [];
  scheduled = false;
  fontsWatched = false;
}
