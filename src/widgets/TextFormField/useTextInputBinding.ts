import { reaction } from 'mobx';
import { useCallback, useLayoutEffect, useRef, type FocusEvent, type KeyboardEvent } from 'react';
import type { TextEditingController, TextSelection } from '../../platform/controller/TextEditingController';
import type { FocusNode } from './FocusNode';
import { LengthLimitingTextInputFormatter } from './LengthLimitingTextInputFormatter';
import type { TextEditingValue, TextInputFormatter } from './TextInputFormatter';

type Field = HTMLInputElement | HTMLTextAreaElement;

export interface TextInputBindingOptions {
  formatters?: readonly TextInputFormatter[];
  maxLength?: number | null;
  onChanged?: ((text: string) => void) | null;
  focusNode?: FocusNode | null;
  /** The keyboard's action key on a one-line field. */
  onSubmit?: (() => void) | null;
  multiline?: boolean;
  onFocusChange?: ((focused: boolean) => void) | null;
}

function place(el: Field, { start, end }: TextSelection): void {
  if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
}

function valueOf(el: Field): TextEditingValue {
  const end = el.value.length;
  return { text: el.value, selection: { start: el.selectionStart ?? end, end: el.selectionEnd ?? end } };
}

// React hears every event at its root and, for each one, walks the whole component path from
// the target up. A key in a field also fires keypress, textInput and keyup, which no field
// handles (its edits come from input, its caret from selectionchange): on the way down they are
// stopped at the document for the bound fields, so React is not run for them (keyup comes in
// the frame that draws the key). So is the keydown of a letter, digit or space: only Enter and
// the other named keys mean something to a field or a screen around it. Their default actions
// (the text going in) still happen, and capture listeners on the window still hear them.
// The edits themselves (input, change, composition) and the caret (selectionchange) go to the
// field's binding straight from the document, and no further: no React dispatch per key.
const UNHANDLED = ['keypress', 'textInput', 'keyup', 'compositionupdate'] as const;

interface NativeBinding {
  edit(el: Field): void;
  caret(el: Field): void;
  compositionStart(): void;
  compositionEnd(el: Field): void;
}

const bound = new WeakMap<EventTarget, NativeBinding>();
let keptFromReact = false;

function stopForBound(e: Event): void {
  if (e.target !== null && bound.has(e.target)) e.stopPropagation();
}

function stopCharacterForBound(e: globalThis.KeyboardEvent): void {
  if (e.key.length !== 1 || e.ctrlKey || e.metaKey || e.altKey) return;
  if (e.target !== null && bound.has(e.target)) e.stopPropagation();
}

/** `run` with the binding of the event's field; the event goes no further. */
function toBound(run: (b: NativeBinding, el: Field) => void) {
  return (e: Event) => {
    const b = e.target !== null ? bound.get(e.target) : undefined;
    if (b === undefined) return;
    e.stopPropagation();
    run(b, e.target as Field);
  };
}

// A field's caret moves are told at the field, or (older engines) at the document. Only the
// focused field's count: a field away from the focus reports the caret the browser left when
// its text was set, not one the member put (the controller's caret goes on at the next focus).
function onSelectionChange(e: Event): void {
  if (e.target !== null && bound.has(e.target)) e.stopPropagation();
  const el = document.activeElement;
  const b = el !== null ? bound.get(el) : undefined;
  b?.caret(el as Field);
}

function keepFromReact(): void {
  if (keptFromReact || typeof document === 'undefined') return;
  keptFromReact = true;
  for (const type of UNHANDLED) document.addEventListener(type, stopForBound, true);
  document.addEventListener('keydown', stopCharacterForBound, true);
  const edit = toBound((b, el) => b.edit(el));
  document.addEventListener('input', edit, true);
  document.addEventListener('change', edit, true);
  document.addEventListener(
    'compositionstart',
    toBound((b) => b.compositionStart()),
    true,
  );
  document.addEventListener(
    'compositionend',
    toBound((b, el) => b.compositionEnd(el)),
    true,
  );
  document.addEventListener('selectionchange', onSelectionChange, true);
}

/**
 * Binds a native input to a TextEditingController: every edit (typing, deleting, pasting,
 * editing in the middle) goes through the formatters in order and then the length limit,
 * and the field shows the result with the caret where the formatters put it. The element is
 * not controlled by React: the binding puts the controller's text on it whenever it changes,
 * so a key needs no redraw of the field (a controlled value also rewrites a text area's
 * content on every key, which restyles the page).
 */
export function useTextInputBinding(controller: TextEditingController, opts: TextInputBindingOptions = {}) {
  const ref = useRef<Field | null>(null);
  const composing = useRef<TextEditingValue | null>(null);
  const latest = useRef(opts);
  useLayoutEffect(() => {
    latest.current = opts;
  });

  // The controller's selection last seen here: only a selection the controller set since
  // goes onto the element. The browser reports a select-all a task later, so a redraw in
  // between (focusing the field redraws its outline) would otherwise put the old caret back
  // and the next keys would be added to the text instead of replacing it.
  const seen = useRef<TextSelection | null>(null);
  const unplaced = useRef<TextSelection | null>(null);
  const everFocused = useRef(false);

  // Puts the controller's text and selection on the element once React has drawn.
  const sync = useCallback(() => {
    const el = ref.current;
    if (el === null || composing.current !== null) return;
    const selection = controller.selection;
    const textChanged = el.value !== controller.text;
    if (textChanged) el.value = controller.text;
    const prior = seen.current;
    const fresh = textChanged || selection !== prior;
    seen.current = selection;
    if (!fresh) return;
    if (typeof document !== 'undefined' && document.activeElement === el) place(el, selection);
    // Set while the field is away (a mention picked from a list took the focus): the caret goes
    // where the controller says once the field has the focus again, not where the browser left it.
    // A text filled in before the first focus (a screen's onInit) leaves the first caret to the browser.
    else if (prior !== null && everFocused.current) unplaced.current = selection;
  }, [controller]);

  useLayoutEffect(sync);
  useLayoutEffect(
    () =>
      reaction(() => [controller.text, controller.selection] as const, sync, {
        // Two values compared by identity: a key costs no general-purpose comparison.
        equals: (a, b) => a[0] === b[0] && a[1] === b[1],
      }),
    [controller, sync],
  );

  const commit = (el: Field, before: TextEditingValue) => {
    const { formatters = [], maxLength = null, onChanged = null } = latest.current;
    let value = valueOf(el);
    for (const f of formatters) value = f.formatEditUpdate(before, value);
    if (maxLength !== null)
      value = new LengthLimitingTextInputFormatter(maxLength).formatEditUpdate(before, value);
    controller.setValue(value.text, value.selection);
    // A rejected edit leaves the controller as it was: the element takes its text back.
    sync();
    if (value.text !== before.text) onChanged?.(value.text);
  };

  // What the document hands this field (see keepFromReact); read through a ref, so the
  // element keeps one entry while the options change from draw to draw.
  const native = useRef<NativeBinding | null>(null);
  useLayoutEffect(() => {
    native.current = {
      edit: (el) => {
        if (composing.current !== null) {
          // Letters being composed by the keyboard are shaped once the composition ends.
          controller.setValue(el.value, valueOf(el).selection);
          return;
        }
        commit(el, { text: controller.text, selection: controller.selection });
      },
      caret: (el) => {
        if (composing.current !== null) return;
        controller.setSelection(valueOf(el).selection);
      },
      compositionStart: () => {
        composing.current = { text: controller.text, selection: controller.selection };
      },
      compositionEnd: (el) => {
        const before = composing.current ?? { text: controller.text, selection: controller.selection };
        composing.current = null;
        commit(el, before);
      },
    };
  });

  const setRef = useCallback((el: Field | null) => {
    const prior = ref.current;
    if (prior !== null && prior !== el) bound.delete(prior);
    ref.current = el;
    if (el !== null) {
      keepFromReact();
      bound.set(el, {
        edit: (f) => native.current?.edit(f),
        caret: (f) => native.current?.caret(f),
        compositionStart: () => native.current?.compositionStart(),
        compositionEnd: (f) => native.current?.compositionEnd(f),
      });
    }
    latest.current.focusNode?.attach(el);
  }, []);

  return {
    ref: setRef,
    onKeyDown: (e: KeyboardEvent<Field>) => {
      if (e.key !== 'Enter' || latest.current.multiline || e.nativeEvent.isComposing) return;
      e.preventDefault();
      e.currentTarget.blur();
      latest.current.onSubmit?.();
    },
    onFocus: (e: FocusEvent<Field>) => {
      everFocused.current = true;
      const pending = unplaced.current;
      unplaced.current = null;
      // Only while the controller still holds it: an edit since has put its own caret.
      if (pending !== null && pending === controller.selection && composing.current === null)
        place(e.currentTarget, pending);
      latest.current.focusNode?.setHasFocus(true);
      latest.current.onFocusChange?.(true);
    },
    onBlur: (_e: FocusEvent<Field>) => {
      latest.current.focusNode?.setHasFocus(false);
      latest.current.onFocusChange?.(false);
    },
  };
}
