/*
 * Pins the exact JSON text that documents are written as, and what is accepted when such text is
 * read. Encoding normalizes the operations first, so the expected strings show the joined texts,
 * sorted attributes and closing line break rather than the input as given. Decoding checks the
 * shape only, and a round trip must give back the same text character by character. Plain text and
 * emptiness are checked on the same operation lists.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeDelta,
  deltaPlainText,
  EMPTY_DELTA_JSON,
  emptyDocument,
  encodeDelta,
  isEmptyDelta,
} from './deltaFormat';

describe('the Delta text the app writes', () => {
  // Each row is a label, the operations and their exact text. A closing break joins a last text
  // without attributes, but becomes an operation of its own after a bold one, so that it does not
  // turn bold. The empty insert is skipped before joining, which lets "b" and "c\n" meet as
  // "bc\n".
  it.each([
    ['the empty document', emptyDocument(), EMPTY_DELTA_JSON],
    ['no operations at all', [], EMPTY_DELTA_JSON],
    ['a text without its closing line break', [{ insert: 'hi' }], '[{"insert":"hi\\n"}]'],
    [
      'a bold word last (its own closing line break)',
      [{ insert: 'hi', attributes: { bold: true } }],
      '[{"insert":"hi","attributes":{"bold":true}},{"insert":"\\n"}]',
    ],
    [
      '"insert" before "attributes", attributes in one order, empty ones left out',
      [
        { attributes: { underline: true, bold: true }, insert: 'a' } as never,
        { insert: 'b', attributes: {} },
        { insert: '' },
        { insert: 'c\n' },
      ],
      '[{"insert":"a","attributes":{"bold":true,"underline":true}},{"insert":"bc\\n"}]',
    ],
    [
      'neighbouring texts with the same attributes joined, embeds kept apart',
      [
        { insert: 'x', attributes: { bold: true } },
        { insert: 'y', attributes: { bold: true } },
        { insert: { image: 'https://h/a.png' } },
        { insert: { image: 'https://h/a.png' } },
        { insert: '\n' },
      ],
      '[{"insert":"xy","attributes":{"bold":true}},{"insert":{"image":"https://h/a.png"}},{"insert":{"image":"https://h/a.png"}},{"insert":"\\n"}]',
    ],
  ])('%s', (_what, ops, text) => {
    expect(encodeDelta(ops)).toBe(text);
  });

  it('a heading over a bulleted list of two: "header" on the first line break, "list" on each item', () => {
    const text = encodeDelta([
      { insert: 'Title' },
      { insert: '\n', attributes: { header: 1 } },
      { insert: 'one' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'two' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]);
    expect(text).toBe(
      '[{"insert":"Title"},{"insert":"\\n","attributes":{"header":1}},{"insert":"one"},' +
        '{"insert":"\\n","attributes":{"list":"bullet"}},{"insert":"two"},{"insert":"\\n","attributes":{"list":"bullet"}}]',
    );
  });

  it('reads back what it wrote, and writes the same text again', () => {
    const text =
      '[{"insert":"Hello "},{"insert":"bold","attributes":{"bold":true}},{"insert":" "},' +
      '{"insert":"@asha","attributes":{"link":"https://yarvo.link/user/u1"}},{"insert":" \\n"},' +
      '{"insert":{"image":"https://h/p.png"}},{"insert":"\\n"}]';
    const ops = decodeDelta(text);
    expect(ops).not.toBeNull();
    expect(encodeDelta(ops!)).toBe(text);
    // The picture counts as the single character U+FFFC, which keeps plain-text positions in step
    // with editor positions.
    expect(deltaPlainText(ops!)).toBe('Hello bold @asha \n\uFFFC\n');
  });

  // The first two fail to parse as JSON. The others parse but have the wrong shape: an object
  // instead of a list, an item that is no object, a number as `insert`, and a list as
  // `attributes`.
  it.each(['', 'plain words', '{"insert":"x"}', '[1]', '[{"insert":3}]', '[{"insert":"x","attributes":[]}]'])(
    '%j is not a document',
    (text) => {
      expect(decodeDelta(text)).toBeNull();
    },
  );

  it('tells an empty document', () => {
    expect(isEmptyDelta(emptyDocument())).toBe(true);
    // Several blank lines still count as empty, while a picture counts as content even with no
    // text beside it.
    expect(isEmptyDelta([{ insert: '\n\n' }])).toBe(true);
    expect(isEmptyDelta([{ insert: 'a\n' }])).toBe(false);
    expect(isEmptyDelta([{ insert: { image: 'x' } }, { insert: '\n' }])).toBe(false);
  });
});
