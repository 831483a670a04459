// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { parseDelta } from '../../widgets/Card/DeltaView';
import { decodeDelta, encodeDelta, EMPTY_DELTA_JSON } from './deltaFormat';
import { QuillEngine } from './QuillEngine';
import { RichTextController } from './RichTextController';

const mounted: HTMLElement[] = [];
// `splice(0)` empties the list while handing over its elements, so each editor leaves the page
// once and the next test starts with an empty list.
afterEach(() => {
  for (const el of mounted.splice(0)) el.remove();
});

/**
 * Builds a controller with a live Quill editor in the page. Attaching hands the controller's empty
 * document to Quill, so positions in a test count from a lone line break.
 */
function editor(): { c: RichTextController; engine: QuillEngine } {
  const c = new RichTextController();
  const engine = new QuillEngine({ placeholder: 'Write more about it', readOnly: false });
  document.body.appendChild(engine.element);
  mounted.push(engine.element);
  c.attach(engine);
  return { c, engine };
}

const LINK = 'https://yarvo.link/user/u-asha';

/** Everything the app's editor writes, made through the controller as the sheets do. */
function writeEverything(c: RichTextController): void {
  c.replaceText(0, 0, 'Title\nHello bold under @asha \none\ntwo\n');
  // A line format covers the whole line that the range touches and is written on its line break,
  // so one character at 0 is enough to mark the break at 5.
  c.formatLine(0, 1, { header: 2 });
  c.formatText(12, 4, { bold: true });
  c.formatText(17, 5, { underline: true });
  c.formatText(23, 5, { link: LINK });
  c.formatLine(30, 1, { list: 'ordered' });
  c.formatLine(34, 1, { list: 'ordered' });
  // The inserted text is 38 characters long, so 38 is just before the line break the empty editor
  // already had. The picture therefore gets a last line of its own, closed by that break.
  c.insertEmbed(38, 'image', 'https://h/p.png');
}

describe('QuillTextEditor writes the format cards carry', () => {
  it('an empty editor writes the empty document', () => {
    const { c } = editor();
    expect(encodeDelta(c.document)).toBe(EMPTY_DELTA_JSON);
  });

  it('bold, underline, a mention link, a heading, a list and a picture, compact and in order', () => {
    const { c } = editor();
    writeEverything(c);
    expect(encodeDelta(c.document)).toBe(
      '[{"insert":"Title"},{"insert":"\\n","attributes":{"header":2}},{"insert":"Hello "},' +
        '{"insert":"bold","attributes":{"bold":true}},{"insert":" "},' +
        '{"insert":"under","attributes":{"underline":true}},{"insert":" "},' +
        `{"insert":"@asha","attributes":{"link":"${LINK}"}},{"insert":" \\none"},` +
        '{"insert":"\\n","attributes":{"list":"ordered"}},{"insert":"two"},' +
        '{"insert":"\\n","attributes":{"list":"ordered"}},{"insert":{"image":"https://h/p.png"}},{"insert":"\\n"}]',
    );
  });

  it('what it writes reads back the same in the card views, and loads and encodes to the same text', () => {
    const { c } = editor();
    writeEverything(c);
    const text = encodeDelta(c.document);
    const lines = parseDelta(text)!;
    // One entry per line, holding the attributes of its line break: heading, plain text, two list
    // items, and the picture's line.
    expect(lines.map((l) => l.attributes)).toEqual([
      { header: 2 },
      {},
      { list: 'ordered' },
      { list: 'ordered' },
      {},
    ]);
    expect(lines[1]!.segments).toEqual([
      { text: 'Hello ', attributes: {} },
      { text: 'bold', attributes: { bold: true } },
      { text: ' ', attributes: {} },
      { text: 'under', attributes: { underline: true } },
      { text: ' ', attributes: {} },
      { text: '@asha', attributes: { link: LINK } },
      { text: ' ', attributes: {} },
    ]);
    expect(lines[4]!.segments).toEqual([{ image: 'https://h/p.png' }]);

    // A second, fresh editor, so the equal text comes from the decoded document and not from state
    // left in the first one.
    const again = editor().c;
    again.setContents(decodeDelta(text)!);
    expect(encodeDelta(again.document)).toBe(text);
  });

  it('keeps a document loaded before the editor came, and its undo history across pages', () => {
    const c = new RichTextController();
    // No engine is attached yet, so the controller stores this itself and passes it on in
    // `attach`. Loading clears Quill's history, so the undo below can take back only the "!".
    c.setContents(decodeDelta('[{"insert":"kept\\n"}]')!);
    const engine = new QuillEngine({ placeholder: '', readOnly: false });
    c.attach(engine);
    expect(c.plainText).toBe('kept\n');
    c.replaceText(4, 0, '!');
    engine.element.remove(); // the body page closed; the controller keeps its editor
    expect(c.attachedEngine).toBe(engine);
    c.undo();
    expect(c.plainText).toBe('kept\n');
    c.redo();
    expect(c.plainText).toBe('kept!\n');
  });

  it('is read-only when its controller says so', () => {
    // Both get the flag because `attach` calls `setReadOnly` with the controller's value, which
    // replaces the one the engine was built with.
    const c = new RichTextController({ readOnly: true });
    const engine = new QuillEngine({ placeholder: '', readOnly: true });
    c.attach(engine);
    expect(engine.root.getAttribute('contenteditable')).toBe('false');
  });
});

describe('what comes in by the clipboard', () => {
  it('keeps pictures on the web and drops pictures pasted in as data', () => {
    const { c, engine } = editor();
    engine.quill.clipboard.dangerouslyPasteHTML(
      0,
      '<p>a<img src="data:image/png;base64,AAAA">b<img src="https://h/p.png"></p>',
      'user',
    );
    // The matcher turns the `data:` picture into an empty Delta, so "a" and "b" become neighbours
    // and read as one text, while the `https` picture passes through.
    expect(c.document).toEqual([
      { insert: 'ab' },
      { insert: { image: 'https://h/p.png' } },
      { insert: '\n' },
    ]);
  });
});
