import Quill from 'quill';
import Delta from 'quill-delta';
import type { DeltaAttributes, DeltaOp } from './deltaFormat';
import type { RichTextEngine, RichTextRange } from './RichTextController';

// What the editor may hold: what the app writes (bold, underline, links, headings, lists,
// pictures) and the marks readers accept from elsewhere. No video embeds: Quill draws them as
// frames of any address.
const FORMATS = ['bold', 'italic', 'underline', 'strike', 'code', 'link', 'header', 'list', 'image'];

const isWebAddress = (address: string) => /^https?:\/\//i.test(address);

export interface QuillEngineOptions {
  placeholder: string;
  readOnly: boolean;
}

/** Quill 2 on an element of its own, which the editor widget places on the screen. */
export class QuillEngine implements RichTextEngine {
  /** Quill's container; the widget moves it into its box, and out again when it goes. */
  readonly element: HTMLDivElement;
  readonly quill: Quill;

  constructor({ placeholder, readOnly }: QuillEngineOptions) {
    this.element = document.createElement('div');
    this.element.className = 'yarvo-quill';
    this.quill = new Quill(this.element, {
      formats: FORMATS,
      placeholder,
      readOnly,
      modules: {
        toolbar: false,
        history: { delay: 500, maxStack: 200, userOnly: false },
        // Pictures come in through the upload only: none dropped or pasted in as data.
        uploader: { mimetypes: [] },
      },
    });
    this.quill.clipboard.addMatcher('IMG', (node, delta) =>
      isWebAddress((node as HTMLImageElement).getAttribute('src') ?? '') ? delta : new Delta(),
    );
  }

  /** The editable root (what takes the keyboard focus). */
  get root(): HTMLElement {
    return this.quill.root;
  }

  getContents(): DeltaOp[] {
    return this.quill.getContents().ops as DeltaOp[];
  }

  setContents(ops: readonly DeltaOp[]): void {
    this.quill.setContents([...ops], 'api');
    this.quill.history.clear();
  }

  getSelection(): RichTextRange {
    // Once the editor lost the focus (a sheet opened over it) the last range still counts.
    const range = this.quill.getSelection() ?? this.quill.selection.savedRange;
    return { index: range.index, length: range.length };
  }

  setSelection(index: number, length: number): void {
    const focused = this.quill.hasFocus();
    this.quill.setSelection(index, length, 'user');
    if (!focused) this.quill.selection.savedRange = { index, length };
  }

  insertText(index: number, text: string, attributes?: DeltaAttributes): void {
    this.quill.insertText(index, text, attributes ?? {}, 'user');
  }

  deleteText(index: number, length: number): void {
    this.quill.deleteText(index, length, 'user');
  }

  formatText(index: number, length: number, attributes: DeltaAttributes): void {
    this.quill.formatText(index, length, attributes, 'user');
  }

  formatLine(index: number, length: number, attributes: DeltaAttributes): void {
    this.quill.formatLine(index, length, attributes, 'user');
  }

  getFormat(index: number, length: number): DeltaAttributes {
    return this.quill.getFormat(index, length);
  }

  insertEmbed(index: number, type: string, value: string): void {
    this.quill.insertEmbed(index, type, value, 'user');
  }

  undo(): void {
    this.quill.history.undo();
  }

  redo(): void {
    this.quill.history.redo();
  }

  setReadOnly(readOnly: boolean): void {
    this.quill.enable(!readOnly);
  }

  focus(): void {
    this.quill.focus();
  }

  onChange(listener: () => void): () => void {
    const handler = () => listener();
    this.quill.on('editor-change', handler);
    return () => this.quill.off('editor-change', handler);
  }
}
