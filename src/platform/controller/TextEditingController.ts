/*
 * Keeps a text with a selection cut to fit it, and tells MobX observers and plain listeners when
 * either changes. setText and clear go through setValue, which clamps the selection against the
 * new text, returns early when nothing differs, and otherwise stores both values before notifying.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

export interface TextSelection {
  start: number;
  end: number;
}

export type TextListener = () => void;

/** A text field's controller: observable text and selection, with change listeners. */
export class TextEditingController {
  text: string;
  selection: TextSelection;
  private listeners = new Set<TextListener>();

  constructor(opts?: { text?: string | null }) {
    this.text = opts?.text ?? '';
    this.selection = { start: this.text.length, end: this.text.length };
    // The selection is tracked by reference, so replace it whole; changing its start in place
    // would reach no observer.
    makeObservable(this, {
      text: observable,
      selection: observableRef,
      setText: action,
      setSelection: action,
      setValue: action,
      clear: action,
    });
  }

  /** Replaces the text; the caret goes to the end. */
  setText(text: string): void {
    this.setValue(text, { start: text.length, end: text.length });
  }

  setSelection(selection: TextSelection): void {
    const s = this.clamp(selection, this.text);
    if (s.start === this.selection.start && s.end === this.selection.end) return;
    this.selection = s;
    this.notify();
  }

  /** Text and selection at once (what a field reports on input). */
  setValue(text: string, selection?: TextSelection | null): void {
    const s = this.clamp(selection ?? { start: text.length, end: text.length }, text);
    if (text === this.text && s.start === this.selection.start && s.end === this.selection.end) return;
    this.text = text;
    this.selection = s;
    // Still inside the action, so plain listeners hear of the change before MobX reactions run.
    this.notify();
  }

  clear(): void {
    this.setValue('', { start: 0, end: 0 });
  }

  get selectedText(): string {
    return this.text.slice(this.selection.start, this.selection.end);
  }

  addListener(listener: TextListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: TextListener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private clamp(sel: TextSelection, text: string): TextSelection {
    // For 'abcd', -2 becomes 0, 99 becomes 4 and 2.7 becomes 2; NaN and both infinities go to the
    // end.
    const fit = (n: number) =>
      Math.max(0, Math.min(text.length, Number.isFinite(n) ? Math.trunc(n) : text.length));
    const a = fit(sel.start);
    const b = fit(sel.end);
    // A backward selection such as 3 to 1 is stored as 1 to 3, so its direction is lost.
    return a <= b ? { start: a, end: b } : { start: b, end: a };
  }

  private notify(): void {
    // Iterates a copy, so a listener added or removed during the round does not change who is
    // called.
    for (const l of [...this.listeners]) l();
  }
}
