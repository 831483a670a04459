import { appFrame } from '../../styles/SizeConfig';

/**
 * Where a toast stands: at the bottom centre raised by its offset, unless it would cover the
 * field it speaks of (the text field the member was last in) or a part that asks to stay clear
 * (`data-toast-clear`, the publish button, a line a toast speaks of) or the on-screen keyboard:
 * then it goes up, just above what it would cover.
 */

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Ionic's toast stands this far above the window's bottom before its offset. */
const BOTTOM_GAP = 8;
const MARGIN = 8;
// The toast's look (toast.css): 16 px text at line height 1.15, 12 px padding, at most the
// width less 24; a character of the face is about 7 px wide.
const LINE_PX = 18.4;
const PADDING_PX = 12;
const CHAR_PX = 7;

/** The toast's box for a text at an offset, in a window of the given size. */
export function toastBox(text: string, offset: number, view: { width: number; height: number }): Box {
  const maxWidth = view.width - 24;
  const width = Math.min(maxWidth, [...text].length * CHAR_PX + 2 * PADDING_PX);
  const perLine = Math.max(1, Math.floor((maxWidth - 2 * PADDING_PX) / CHAR_PX));
  const lines = Math.max(1, Math.ceil([...text].length / perLine));
  const bottom = view.height - BOTTOM_GAP + offset;
  return {
    left: (view.width - width) / 2,
    right: (view.width + width) / 2,
    bottom,
    top: bottom - (lines * LINE_PX + 2 * PADDING_PX),
  };
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom + MARGIN && b.top - MARGIN < a.bottom;

/**
 * The offset at which the toast covers none of `obstacles`: the given one when it covers none,
 * else raised above each it would cover, as often as needed. Where no place above is free, it
 * stays where it was asked to be.
 */
export function clearOffset(
  text: string,
  offset: number,
  view: { width: number; height: number },
  obstacles: readonly Box[],
): number {
  let placed = offset;
  for (let i = 0; i <= obstacles.length; i++) {
    const box = toastBox(text, placed, view);
    const hit = obstacles.filter((o) => overlaps(box, o));
    if (hit.length === 0) return placed;
    const top = Math.min(...hit.map((o) => o.top));
    placed = top - MARGIN - (view.height - BOTTOM_GAP);
    if (toastBox(text, placed, view).top < 0) return offset;
  }
  return offset;
}

let lastField: Element | null = null;
let watching = false;

/** Remembers the text field the member was last in (the one a toast most likely speaks of). */
export function watchFields(doc: Document = document): void {
  if (watching) return;
  watching = true;
  doc.addEventListener('focusin', (e) => {
    if (e.target instanceof Element && e.target.matches('input, textarea, [contenteditable]'))
      lastField = e.target;
  });
}

function shown(el: Element): boolean {
  return (
    el.isConnected &&
    el.closest('[inert], [aria-hidden="true"]') === null &&
    el.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })
  );
}

/** What a toast must leave uncovered now, in window coordinates. */
export function toastObstacles(doc: Document = document): Box[] {
  const parts: Element[] = [...doc.querySelectorAll('[data-toast-clear]')];
  const active = doc.activeElement;
  for (const field of [lastField, active]) {
    if (field instanceof Element && field.matches('input, textarea, [contenteditable]')) {
      parts.push(field.closest('.yarvo-tf-box, .yarvo-search') ?? field);
    }
  }
  const boxes: Box[] = parts.filter(shown).map((el) => el.getBoundingClientRect());
  const keyboard = keyboardBox(doc.defaultView);
  if (keyboard !== null) boxes.push(keyboard);
  return boxes;
}

/**
 * The part of the window an on-screen keyboard covers: what lies below the visual viewport
 * when that is shorter than the window (a browser that shrinks only the visual viewport).
 */
export function keyboardBox(win: Window | null): Box | null {
  const vv = win?.visualViewport;
  if (!win || !vv) return null;
  const bottom = vv.offsetTop + vv.height;
  if (win.innerHeight - bottom < 1) return null;
  return { left: 0, right: win.innerWidth, top: bottom, bottom: win.innerHeight };
}

/** The offset a toast asked for at `offset` is drawn at, on the screen as it is now. */
export function placeToast(text: string, offset: number): number {
  if (typeof window === 'undefined' || typeof document === 'undefined') return offset;
  try {
    // In the app's column (the window on a phone), where the toast is drawn.
    const frame = appFrame();
    const inFrame = toastObstacles().map((b) => ({
      left: b.left - frame.left,
      right: b.right - frame.left,
      top: b.top - frame.top,
      bottom: b.bottom - frame.top,
    }));
    return clearOffset(text, offset, { width: frame.width, height: frame.height }, inFrame);
  } catch {
    return offset;
  }
}
