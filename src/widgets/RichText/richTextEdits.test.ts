// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { QuillEngine } from '../../platform/richText/QuillEngine';
import { RichTextController } from '../../platform/richText/RichTextController';
import { deleteImage, insertImageAtCursor, linkSubmitted, selectedText } from './richTextEdits';
import { isValidWebLink } from './textLink';

/**
 * Holds the engines these tests create; afterEach empties the list while removing their elements,
 * so no editor stays in the shared page for the next test.
 */
const engines: QuillEngine[] = [];
afterEach(() => {
  for (const e of engines.splice(0)) e.element.remove();
});

/**
 * The engine closes the text with a newline of its own, so 'ab' reads back as 'ab\n'. Tests reach
 * the last cursor position through plainText.length - 1 for that reason.
 */
function controllerWith(text: string): RichTextController {
  const c = new RichTextController();
  const engine = new QuillEngine({ placeholder: '', readOnly: false });
  document.body.appendChild(engine.element);
  engines.push(engine);
  c.attach(engine);
  if (text !== '') c.replaceText(0, 0, text);
  return c;
}

describe('pictures in the body', () => {
  it('a picture put on an empty line stands on its own line with one empty line after it; the cursor ends the document', () => {
    const c = controllerWith('Intro\n');
    c.setSelection(6, 0); // the empty line under it
    insertImageAtCursor(c, 'https://h/a.png');
    expect(c.document).toEqual([
      { insert: 'Intro\n' },
      { insert: { image: 'https://h/a.png' } },
      { insert: '\n\n' },
    ]);
    // The text is now 9 characters (6 for 'Intro\n', 1 for the picture, 2 newlines), so the cursor
    // sits at 8, before the closing newline.
    expect(c.selection).toEqual({ index: c.plainText.length - 1, length: 0 });
  });

  it('a picture put in the middle of a line gets a line of its own', () => {
    const c = controllerWith('ab');
    c.setSelection(1, 0);
    insertImageAtCursor(c, 'https://h/a.png');
    // The cursor at 1 follows 'a', so a newline goes in at 1, the picture at 2 and another newline
    // at 3. The picture counts as one character.
    expect(c.plainText).toBe('a\n\uFFFC\nb\n');
  });

  it('removing the second of two pictures leaves the first and all text as they were', () => {
    const c = controllerWith('one');
    c.setSelection(3, 0);
    insertImageAtCursor(c, 'https://h/1.png');
    c.replaceText(c.plainText.length - 1, 0, 'two');
    c.setSelection(c.plainText.length - 1, 0);
    insertImageAtCursor(c, 'https://h/2.png');
    expect(c.plainText).toBe('one\n\uFFFC\ntwo\n\uFFFC\n\n');
    // The second picture is at index 10: 4 for 'one\n', 1 for the first picture, 5 for '\ntwo\n'.
    // Only that character goes, which leaves three newlines in a row.
    deleteImage(c, 'https://h/2.png');
    expect(c.plainText).toBe('one\n\uFFFC\ntwo\n\n\n');
    expect(c.document.filter((op) => typeof op.insert !== 'string')).toEqual([
      { insert: { image: 'https://h/1.png' } },
    ]);
    deleteImage(c, 'https://h/none.png');
    expect(c.plainText).toBe('one\n\uFFFC\ntwo\n\n\n');
  });
});

describe('links in the body', () => {
  it('a word selected with a blank on each side becomes the word alone, and only it carries the link', () => {
    const c = controllerWith('see this now');
    c.setSelection(3, 6); // " this "
    expect(selectedText(c)).toBe(' this ');
    // Six selected characters become four, so both blanks disappear and the link covers 3 up to 7.
    linkSubmitted(c, { text: 'this', url: 'https://yarvo.app/x' });
    expect(c.document).toEqual([
      { insert: 'see' },
      { insert: 'this', attributes: { link: 'https://yarvo.app/x' } },
      { insert: 'now\n' },
    ]);
  });

  // 'ab.com' fails because the pattern wants at least three characters before the last dot;
  // 'example.c' fails because the ending needs two letters.
  it.each([
    ['https://example.co/path?q=1', true],
    ['http://www.yarvo.app', true],
    ['FTPS://files.example.org:21/a', true],
    ['example.com', true],
    ['ab.com', false],
    ['example.c', false],
    ['https://exa mple.com', false],
    ['', false],
    ['not a link', false],
  ])('%j is a web address: %s', (text, valid) => {
    expect(isValidWebLink(text)).toBe(valid);
  });
});
