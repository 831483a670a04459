import { action, makeObservable, observable } from 'mobx';
import { logger } from '../logger';
import {
  deltaPlainText,
  emptyDocument,
  normalizeDelta,
  type DeltaAttributes,
  type DeltaOp,
} from './deltaFormat';

/** A selection in the document's plain text: where it starts and how long it is. */
export interface RichTextRange {
  index: number;
  length: number;
}

/**
 * What an editor on the screen does with a document. The controller speaks to one once the
 * editor has been drawn, and keeps it (with its undo history) after the editor is gone.
 */
export interface RichTextEngine {
  getContents(): DeltaOp[];
  setContents(ops: readonly DeltaOp[]): void;
  getSelection(): RichTextRange;
  setSelection(index: number, length: number): void;
  insertText(index: number, text: string, attributes?: DeltaAttributes): void;
  deleteText(index: number, length: number): void;
  formatText(index: number, length: number, attributes: DeltaAttributes): void;
  formatLine(index: number, length: number, attributes: DeltaAttributes): void;
  /** The attributes at the selection (what the format buttons show as on). */
  getFormat(index: number, length: number): DeltaAttributes;
  insertEmbed(index: number, type: string, value: string): void;
  undo(): void;
  redo(): void;
  setReadOnly(readOnly: boolean): void;
  /** Runs after every change of the text or of the selection. */
  onChange(listener: () => void): () => void;
}

export type RichTextListener = () => void;

/**
 * A rich-text document with its selection and undo history. Until an editor is attached it
 * holds the document itself (loaded from a card, or empty); then the editor holds it.
 */
export class RichTextController {
  /** Bumped on every change, so observers redraw. */
  version = 0;
  readOnly: boolean;
  private engine: RichTextEngine | null = null;
  private stopEngine: (() => void) | null = null;
  private stored: DeltaOp[] = emptyDocument();
  private storedSelection: RichTextRange = { index: 0, length: 0 };
  private readonly listeners = new Set<RichTextListener>();

  constructor({ readOnly = false }: { readOnly?: boolean } = {}) {
    this.readOnly = readOnly;
    makeObservable<RichTextController, 'notify'>(this, {
      version: observable,
      readOnly: observable,
      notify: action,
      setReadOnly: action,
    });
  }

  /** The editor on the screen, once one was attached. */
  get attachedEngine(): RichTextEngine | null {
    return this.engine;
  }

  /** Hands the document to an editor, which holds it from now on. */
  attach(engine: RichTextEngine): void {
    if (this.engine === engine) return;
    this.stopEngine?.();
    if (this.engine !== null) this.stored = this.engine.getContents();
    this.engine = engine;
    engine.setReadOnly(this.readOnly);
    engine.setContents(this.stored);
    engine.setSelection(this.storedSelection.index, this.storedSelection.length);
    this.stopEngine = engine.onChange(() => this.notify());
    this.notify();
  }

  get document(): DeltaOp[] {
    return normalizeDelta(this.engine?.getContents() ?? this.stored);
  }

  /** The document's text; a picture is one character. */
  get plainText(): string {
    return deltaPlainText(this.engine?.getContents() ?? this.stored);
  }

  /** Where the cursor is (the selection's start) and how much is selected. */
  get selection(): RichTextRange {
    return this.engine?.getSelection() ?? { ...this.storedSelection };
  }

  setContents(ops: readonly DeltaOp[]): void {
    const doc = normalizeDelta(ops);
    if (this.engine !== null) this.engine.setContents(doc);
    else {
      this.stored = doc;
      this.storedSelection = { index: 0, length: 0 };
      this.notify();
    }
  }

  setSelection(index: number, length = 0): void {
    const end = Math.max(0, this.plainText.length - 1);
    const at = Math.max(0, Math.min(index, end));
    const len = Math.max(0, Math.min(length, end - at));
    if (this.engine !== null) this.engine.setSelection(at, len);
    else {
      this.storedSelection = { index: at, length: len };
      this.notify();
    }
  }

  /** Replaces `length` characters at `index` with `text` (which takes `attributes`). */
  replaceText(index: number, length: number, text: string, attributes?: DeltaAttributes): void {
    const engine = this.editing('replaceText');
    if (engine === null) return;
    if (length > 0) engine.deleteText(index, length);
    if (text !== '') engine.insertText(index, text, attributes);
  }

  formatText(index: number, length: number, attributes: DeltaAttributes): void {
    this.editing('formatText')?.formatText(index, length, attributes);
  }

  formatLine(index: number, length: number, attributes: DeltaAttributes): void {
    this.editing('formatLine')?.formatLine(index, length, attributes);
  }

  getFormat(): DeltaAttributes {
    const { index, length } = this.selection;
    return this.engine?.getFormat(index, length) ?? {};
  }

  insertEmbed(index: number, type: string, value: string): void {
    this.editing('insertEmbed')?.insertEmbed(index, type, value);
  }

  undo(): void {
    this.editing('undo')?.undo();
  }

  redo(): void {
    this.editing('redo')?.redo();
  }

  setReadOnly(readOnly: boolean): void {
    this.readOnly = readOnly;
    this.engine?.setReadOnly(readOnly);
  }

  addListener(listener: RichTextListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: RichTextListener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.stopEngine?.();
    this.stopEngine = null;
  }

  private editing(what: string): RichTextEngine | null {
    if (this.engine === null) logger.w(`${what}: no editor is attached to the document`);
    return this.engine;
  }

  private notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
