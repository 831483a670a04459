import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Stylesheets are global and pages load theirs on demand: a class defined in two sheets is drawn
// one way or the other by the order the pages were opened. So each class is defined in one sheet.
// A rule defines a class when its whole selector is that class (states and pseudo-elements
// allowed), at most under the theme root. A rule that scopes a class by another class or an
// attribute (`.yarvo-profile-panel > .yarvo-cards-list`, `.yarvo-nav-dialog[data-route='X']`)
// refines it only where the page's own parts are, and may sit in any sheet.

const SRC = new URL('..', import.meta.url).pathname;
const THEME_ROOT = /^:root(\.ion-palette-dark|:not\(\.ion-palette-dark\))?$/;
const ONE_CLASS = /^\.([\w-]+)(?:::?[\w-]+)*$/;

/** The class this selector defines, or null when it scopes or refines. */
function definedClass(selector: string): string | null {
  const compounds = selector.trim().split(/\s*[>+~]\s*|\s+/);
  const subject = compounds.pop() ?? '';
  if (!compounds.every((c) => THEME_ROOT.test(c))) return null;
  return ONE_CLASS.exec(subject)?.[1] ?? null;
}

/** A rule's selector list split at its top-level commas. */
function selectors(prelude: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < prelude.length; i++) {
    const ch = prelude[i];
    if (ch === '(') depth++;
    else if (ch === ')') depth--;
    else if (ch === ',' && depth === 0) {
      out.push(prelude.slice(start, i));
      start = i + 1;
    }
  }
  out.push(prelude.slice(start));
  return out.map((s) => s.trim());
}

/** Every style rule's selectors; at-rule heads and keyframe steps are left out. */
function ruleSelectors(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const open: string[] = [];
  const out: string[] = [];
  let buffer = '';
  for (const ch of text) {
    if (ch === '{') {
      const prelude = buffer.trim();
      const inKeyframes = open.some((p) => /^@(-webkit-)?keyframes\b/.test(p));
      if (!prelude.startsWith('@') && !inKeyframes) out.push(...selectors(prelude));
      open.push(prelude);
      buffer = '';
    } else if (ch === '}') {
      open.pop();
      buffer = '';
    } else if (ch === ';') buffer = '';
    else buffer += ch;
  }
  return out;
}

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return cssFiles(path);
    return e.name.endsWith('.css') ? [path] : [];
  });
}

function definitions(): Map<string, Set<string>> {
  const sheets = new Map<string, Set<string>>();
  for (const file of cssFiles(SRC)) {
    for (const selector of ruleSelectors(readFileSync(file, 'utf8'))) {
      const name = definedClass(selector);
      if (name === null) continue;
      const where = sheets.get(name) ?? new Set<string>();
      where.add(relative(SRC, file));
      sheets.set(name, where);
    }
  }
  return sheets;
}

describe('class ownership', () => {
  it.each([
    ['.yarvo-hint', 'yarvo-hint'],
    ['.yarvo-hit::after', 'yarvo-hit'],
    ['.yarvo-chip:hover', 'yarvo-chip'],
    [':root.ion-palette-dark .yarvo-row-avatar', 'yarvo-row-avatar'],
    [':root:not(.ion-palette-dark) .yarvo-bell', 'yarvo-bell'],
    ['.yarvo-profile-panel > .yarvo-cards-list', null],
    ['.yarvo-message-block.is-own', null],
    [".yarvo-nav-dialog[data-route='PopupMenu']", null],
    ['.yarvo-ev-page:has(.yarvo-ed-appbar)', null],
    [':root.ion-palette-dark', null],
    ['button.yarvo-member-main', null],
  ])('%s defines %s', (selector, name) => {
    expect(definedClass(selector)).toBe(name);
  });

  it('reads selector lists, at-rules and keyframes', () => {
    const css = `/* .yarvo-old { } */
      @import url('x.css');
      .yarvo-a, .yarvo-b:is(.c, .d) { color: red; }
      @media (min-width: 600px) { .yarvo-e { margin: 0; } }
      @keyframes yarvo-spin { from { opacity: 0; } to { opacity: 1; } }`;
    expect(ruleSelectors(css)).toEqual(['.yarvo-a', '.yarvo-b:is(.c, .d)', '.yarvo-e']);
  });

  it('defines every class in one stylesheet only', () => {
    const sheets = definitions();
    expect(sheets.get('yarvo-page')).toEqual(new Set(['styles/page.css']));
    const twice = [...sheets]
      .filter(([, files]) => files.size > 1)
      .map(([name, files]) => `${name}: ${[...files].sort().join(', ')}`);
    expect(twice).toEqual([]);
  });
});
