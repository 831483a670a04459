// Layout checks that component tests cannot make (happy-dom has no layout): text whose ink a
// box with hidden overflow cuts, and controls smaller than a fingertip. Each check looks at
// what is on screen now; call it on every screen state a test reaches.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface ClippedText {
  text: string;
  /** The element that holds the text and the one whose hidden overflow cuts it. */
  holder: string;
  clipper: string;
  /** How far the ink reaches past the clipping box, above and below, in CSS px. */
  above: number;
  below: number;
}

export interface LayoutCheckOptions {
  /** Only look inside this element (a CSS selector); the whole page when absent. */
  within?: string;
  /** Elements (CSS selectors) whose contents are left out. */
  ignore?: string[];
}

/**
 * Every text on screen whose ink (its glyphs' ascenders and descenders, as the canvas measures
 * them in the text's own font) reaches more than a pixel past a box with hidden overflow. Lines
 * wholly outside such a box are left out: they are hidden on purpose (ellipsis, line limits,
 * carousels); so are texts inside a scroller, which scrolls them out of sight.
 */
export async function findClippedText(page: Page, options: LayoutCheckOptions = {}): Promise<ClippedText[]> {
  return page.evaluate(
    ({ within, ignore }) => {
      const tolerance = 1;
      const canvas = document.createElement('canvas').getContext('2d')!;
      const describe = (el: Element): string => {
        const id = el.getAttribute('data-testid');
        const cls =
          typeof el.className === 'string' && el.className
            ? `.${el.className.trim().split(/\s+/).join('.')}`
            : '';
        return `${el.tagName.toLowerCase()}${id ? `[data-testid="${id}"]` : ''}${cls}`;
      };
      // The parent in the tree as drawn: slotted nodes are drawn inside their slot, a shadow
      // root's children inside its host.
      const drawnParent = (node: Node): Element | null => {
        const slot = (node as Element | Text).assignedSlot;
        if (slot) return slot;
        if (node.parentElement) return node.parentElement;
        const root = node.parentNode;
        return root instanceof ShadowRoot ? root.host : null;
      };
      const texts: Text[] = [];
      const collect = (node: Node) => {
        for (const child of node.childNodes) {
          if (child instanceof Element) {
            if (ignore.some((s) => child.matches(s))) continue;
            if (child.shadowRoot) collect(child.shadowRoot);
            collect(child);
          } else if (child instanceof Text && (child.textContent ?? '').trim() !== '') texts.push(child);
        }
      };
      const start = within ? document.querySelector(within) : document.body;
      if (!start) return [];
      collect(start);

      const found: {
        text: string;
        holder: string;
        clipper: string;
        above: number;
        below: number;
      }[] = [];
      for (const text of texts) {
        const holder = drawnParent(text);
        if (!holder || !holder.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        if (holder.closest('[aria-hidden="true"], .ion-page-hidden, [data-layout-check="skip"]')) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (lines.length === 0) continue;
        const style = getComputedStyle(holder);
        // Canvas metrics come in whole pixels: measured at 100 px and scaled, they are exact enough.
        const scale = parseFloat(style.fontSize) / 100;
        canvas.font = `${style.fontStyle} ${style.fontWeight} 100px ${style.fontFamily}`;
        const content = (text.textContent ?? '').trim();
        const ink = canvas.measureText(content);
        const ascent = canvas.measureText('x').fontBoundingBoxAscent * scale;
        // A line's rect is its font box: the baseline lies its ascent below the top.
        const inkTop = (r: DOMRect) => r.top + ascent - ink.actualBoundingBoxAscent * scale;
        const inkBottom = (r: DOMRect) => r.top + ascent + ink.actualBoundingBoxDescent * scale;

        for (let el = drawnParent(text); el && el !== document.documentElement; el = drawnParent(el)) {
          const s = getComputedStyle(el);
          const scrolls = [s.overflowX, s.overflowY].some((o) => o === 'auto' || o === 'scroll');
          if (scrolls) break;
          if (s.overflowY !== 'hidden' && s.overflowY !== 'clip') continue;
          const box = el.getBoundingClientRect();
          // `overflow: clip` clips a margin outside the box (overflow-clip-margin).
          const clipMargin = /(-?[\d.]+)px/.exec(s.overflowY === 'clip' ? s.overflowClipMargin : '');
          const margin = clipMargin === null ? 0 : parseFloat(clipMargin[1]);
          const top = box.top + el.clientTop - margin;
          const bottom = box.top + el.clientTop + el.clientHeight + margin;
          let above = 0;
          let below = 0;
          for (const line of lines) {
            const t = inkTop(line);
            const b = inkBottom(line);
            // Wholly outside: hidden on purpose.
            if (b <= top + tolerance || t >= bottom - tolerance) continue;
            if (line.right <= box.left || line.left >= box.right) continue;
            above = Math.max(above, top - t);
            below = Math.max(below, b - bottom);
          }
          if (above > tolerance || below > tolerance) {
            found.push({
              text: content.slice(0, 60),
              holder: describe(holder),
              clipper: describe(el),
              above: Math.round(above * 10) / 10,
              below: Math.round(below * 10) / 10,
            });
            break;
          }
        }
      }
      return found;
    },
    { within: options.within ?? null, ignore: options.ignore ?? [] },
  );
}

/** Fails, listing them, when any text on screen is cut by a box with hidden overflow. */
export async function expectNoClippedText(
  page: Page,
  options: LayoutCheckOptions & { label?: string } = {},
): Promise<void> {
  const clipped = await findClippedText(page, options);
  expect(clipped, `clipped text${options.label ? ` on ${options.label}` : ''}`).toEqual([]);
}

export interface SmallControl {
  control: string;
  name: string;
  width: number;
  height: number;
}

/** What the checks count as a control. */
export const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/**
 * Every control on screen whose hit area is smaller than `min` × `min` CSS px. The hit area is
 * measured as a tap finds it: from the control's centre outwards, along its middle lines, as far
 * as the page's hit testing still lands on the control (or its label). So padding, an invisible
 * larger layer (a pseudo-element), a label that works the control all count, and a neighbour or
 * a clipping box that takes part of the area away does not. Links and mentions inside running
 * text are left out (their line is their target) unless `inlineLinks`, and so are controls not
 * wholly on screen, covered (scroll them in first) or under another control's box (a list laid
 * over them). A control one of whose corners a rounded edge, a clipping holder or a neighbour's
 * tap layer takes is measured all the same.
 */
export async function findSmallControls(
  page: Page,
  options: LayoutCheckOptions & { min?: number; inlineLinks?: boolean } = {},
): Promise<SmallControl[]> {
  return page.evaluate(
    ({ within, ignore, min, selector, inlineLinks }) => {
      const root = within ? document.querySelector(within) : document.body;
      if (!root) return [];
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const small: { control: string; name: string; width: number; height: number }[] = [];
      for (const el of root.querySelectorAll(selector)) {
        if (ignore.some((s) => el.closest(s))) continue;
        if (el.closest('[aria-hidden="true"], .ion-page-hidden, [inert], [data-layout-check="skip"]'))
          continue;
        // A control inside another control is part of its target.
        if (el.parentElement?.closest(selector) && !el.matches('input, select, textarea')) continue;
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        // A link or a mention drawn inline in a run of text: its line is its target.
        if (
          !inlineLinks &&
          el.matches('a, button, [role="link"], [role="button"]') &&
          ['inline', 'inline-block'].includes(getComputedStyle(el).display)
        ) {
          const around = (el.parentElement?.textContent ?? '').replace(el.textContent ?? '', '').trim();
          if (around.length > 0) continue;
        }
        // A checkbox or radio drawn by its label may itself be hidden from view (0 × 0 and clipped).
        // A label works its own control, not a link or button inside it.
        const inLabel = el.matches('a, button') ? null : el.closest('label');
        const label = (el as HTMLInputElement).labels?.[0] ?? inLabel;
        const own = label && label.contains(el) ? label.getBoundingClientRect() : el.getBoundingClientRect();
        const belongs = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (el === hit || el.contains(hit) || (label?.contains(hit) ?? false));
        };
        const describe = () => ({
          control: `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[data-testid="${el.getAttribute('data-testid')}"]` : ''}`,
          name:
            el.getAttribute('aria-label') ??
            el.getAttribute('data-testid') ??
            (el.textContent ?? '').trim().slice(0, 40),
        });
        if (own.width < 1 || own.height < 1) {
          // Drawn, but with no area to tap.
          small.push({ ...describe(), width: Math.round(own.width), height: Math.round(own.height) });
          continue;
        }
        if (own.left < 0 || own.top < 0 || own.right > vw || own.bottom > vh) continue;
        // A rounded corner lets a tap through to what is behind: look just inside the curve
        // (0.3 of a radius in from the corner lies within it).
        const drawn = getComputedStyle(label && label.contains(el) ? label : el);
        const radius = Math.max(
          ...[
            drawn.borderTopLeftRadius,
            drawn.borderTopRightRadius,
            drawn.borderBottomLeftRadius,
            drawn.borderBottomRightRadius,
          ].map((v) =>
            Math.min(
              (parseFloat(v) || 0) * (v.endsWith('%') ? Math.min(own.width, own.height) / 100 : 1),
              Math.min(own.width, own.height) / 2,
            ),
          ),
        );
        const inset = Math.min(Math.max(2, 0.32 * radius), own.width / 4, own.height / 4);
        const corners = [
          [own.left + inset, own.top + inset],
          [own.right - inset, own.top + inset],
          [own.left + inset, own.bottom - inset],
          [own.right - inset, own.bottom - inset],
        ];
        // Partly covered (a floating button, the tab bar over a scrolled list, a toast): not
        // tappable here. A corner that finds what holds the control (a clipping box) or a
        // neighbouring control's tap layer is not covered: the control is measured as it stands,
        // and its reach stops where the neighbour's area begins.
        const uncovered = (x: number, y: number) => {
          if (belongs(x, y)) return true;
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit.contains(el) || hit.closest(selector) !== null);
        };
        if (!corners.every(([x, y]) => uncovered(x, y))) continue;
        const cx = (own.left + own.right) / 2;
        const cy = (own.top + own.bottom) / 2;
        // Under another control's own box (an open list laid over a toolbar): not tappable here.
        // A neighbour's tap layer over the centre is no cover: the control is measured.
        if (!belongs(cx, cy)) {
          const over = document.elementFromPoint(cx, cy)?.closest(selector);
          const box = over?.getBoundingClientRect();
          if (box && cx >= box.left && cx < box.right && cy >= box.top && cy < box.bottom) continue;
        }
        // Near the edge of a list that scrolls, part of the area is scrolled away: scroll it in.
        let scrolledAway = false;
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          const ys = (s.overflowY === 'auto' || s.overflowY === 'scroll') && a.scrollHeight > a.clientHeight;
          const xs = (s.overflowX === 'auto' || s.overflowX === 'scroll') && a.scrollWidth > a.clientWidth;
          if (!ys && !xs) continue;
          const r = a.getBoundingClientRect();
          const top = r.top + a.clientTop;
          const left = r.left + a.clientLeft;
          if (ys && (cy - top < min / 2 || top + a.clientHeight - cy < min / 2)) scrolledAway = true;
          if (xs && (cx - left < min / 2 || left + a.clientWidth - cx < min / 2)) scrolledAway = true;
        }
        if (scrolledAway) continue;
        // The list the control scrolls with: something outside it that stops a reach floats
        // over the list (the publish button, the tab bar), so the area is only covered here.
        let list: Element | null = null;
        for (let a = el.parentElement; a && list === null; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowY === 'auto' || s.overflowY === 'scroll') list = a;
        }
        let covered = false;
        const reach = (dx: number, dy: number) => {
          let d = 0;
          while (d < min) {
            const x = cx + dx * (d + 0.5);
            const y = cy + dy * (d + 0.5);
            if (x < 0 || y < 0 || x >= vw || y >= vh) break;
            if (!belongs(x, y)) {
              const hit = document.elementFromPoint(x, y);
              if (list !== null && hit !== null && !list.contains(hit)) covered = true;
              break;
            }
            d += 0.5;
          }
          return d;
        };
        const width = reach(-1, 0) + reach(1, 0);
        const height = reach(0, -1) + reach(0, 1);
        if (covered) continue;
        if (width + 1 < min || height + 1 < min) {
          small.push({
            ...describe(),
            width: Math.round(width * 10) / 10,
            height: Math.round(height * 10) / 10,
          });
        }
      }
      return small;
    },
    {
      within: options.within ?? null,
      ignore: options.ignore ?? [],
      min: options.min ?? 44,
      selector: CONTROLS,
      inlineLinks: options.inlineLinks ?? false,
    },
  );
}

/** Fails, listing them, when any control on screen has a hit area under 44 × 44 px. */
export async function expectHitAreas(
  page: Page,
  options: LayoutCheckOptions & {
    min?: number;
    label?: string;
    inlineLinks?: boolean;
  } = {},
): Promise<void> {
  const small = await findSmallControls(page, options);
  expect(
    small,
    `controls under ${options.min ?? 44} px${options.label ? ` on ${options.label}` : ''}`,
  ).toEqual([]);
}
