/*
 * Checks by text search that tinted icons name the same picture in their `src` and in their
 * stylesheet class. It first collects the picture of each mask class from the stylesheets, then
 * the pairs used in the components, and compares the two. All of this is read while the file
 * loads, because the test cases are made from the list of uses.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// A TintedSvg given a maskClass draws that class's picture, not its src: the two must agree.
const WIDGETS = new URL('../..', import.meta.url).pathname;

/**
 * Walks all subfolders and leaves out test files, whose sample markup is not a real use.
 */
const files = (dir: string, ext: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext) && !f.includes('.test.'))
    .map((f) => join(dir, f));

const maskUrls = new Map<string, string>();
for (const file of files(WIDGETS, '.css')) {
  const css = readFileSync(file, 'utf8');
  // Staying within one pair of braces keeps a class from being matched with the picture of a later
  // rule.
  for (const m of css.matchAll(/\.([\w-]+-mask-[\w-]+)\s*\{[^}]*?\bmask-image:\s*url\('([^']+)'\)/g)) {
    maskUrls.set(m[1], m[2]);
  }
}

// `src="…" maskClass="…"` on the element, or `{ src: '…', mask: '…' }` in a table of pictures.
const uses = files(WIDGETS, '.tsx').flatMap((file) =>
  [
    ...readFileSync(file, 'utf8').matchAll(
      /src=(\{[^}]*\}|"[^"]*")\s*maskClass=(\{[^}]*\}|"[^"]*")|src: ('[^']*'), mask: ('[^']*')/g,
    ),
  ].map((m) => ({
    file: file.slice(WIDGETS.length),
    srcs: [...(m[1] ?? m[3]).matchAll(/assets\/icons\/[\w/.-]+\.svg/g)].map((s) => s[0]),
    classes: [...(m[2] ?? m[4]).matchAll(/yarvo-[\w-]+/g)].map((c) => c[0]),
  })),
);

describe('tinted icons drawn by a stylesheet class', () => {
  // Guards the search itself: if the pattern stopped matching, the list would be empty and the
  // comparison below would have no cases to fail.
  it('are found', () => {
    expect(uses.length).toBeGreaterThan(5);
  });

  it.each(uses)('$file: $classes draw $srcs', ({ srcs, classes }) => {
    // An expression that picks between two icons must pick between two classes as well.
    expect(classes.length).toBe(srcs.length);
    // Compared in order, so the branches of both expressions must be in the same sequence. A class
    // without a rule gives undefined and fails.
    expect(classes.map((c) => maskUrls.get(c))).toEqual(srcs.map((s) => `/${s}`));
  });
});
